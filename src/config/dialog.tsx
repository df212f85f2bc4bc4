import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { BackHandler, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from './widget/AppText';
import { announceOnIos, heading } from './constant';
import { Tappable } from './widget/Button';
import { colors } from './theme';

export interface DialogSpec {
  title: string;
  content: string;
  button: string;
  /** Whether a tap on the dimmed background closes it. */
  dismissOnTapOutside: boolean;
}

interface OpenDialog extends DialogSpec {
  id: number;
}

// Our own layer: React Native's Alert does not exist on the web, and a stack of plain
// views lets every call add one more dialog on top of the others.
let stack: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]) {
  stack = next;
  listeners.forEach((listener) => listener());
}

export function openDialog(spec: DialogSpec): number {
  const id = nextId++;
  publish([...stack, { ...spec, id }]);
  return id;
}

export function closeDialog(id: number) {
  publish(stack.filter((dialog) => dialog.id !== id));
}

export function closeTopDialog(): boolean {
  if (stack.length === 0) return false;
  publish(stack.slice(0, -1));
  return true;
}

export function closeAllDialogs() {
  publish([]);
}

/** Calls the listener after every dialog that opens or closes. */
export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function openDialogCount(): number {
  return stack.length;
}

const getStack = () => stack;

/** Drawn once, over everything else, at the root of the app. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeDialogs, getStack, getStack);

  useEffect(() => {
    if (dialogs.length === 0) return;
    // The system back action closes the topmost dialog before it can leave the page.
    const sub = BackHandler.addEventListener('hardwareBackPress', closeTopDialog);
    if (Platform.OS !== 'web' || typeof document === 'undefined') return () => sub.remove();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeTopDialog();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      sub.remove();
      document.removeEventListener('keydown', onKey);
    };
  }, [dialogs.length]);

  // TalkBack reads a dialog as it appears in this polite live region; the web build's dialog is an
  // alertdialog, which the browser's readers announce themselves, and iOS announces it below.
  return (
    <View
      style={styles.host}
      pointerEvents="box-none"
      accessibilityLiveRegion={Platform.OS === 'android' ? 'polite' : undefined}
      testID="dialog-host"
    >
      {dialogs.map((dialog, index) => (
        <DialogView key={dialog.id} dialog={dialog} isTop={index === dialogs.length - 1} />
      ))}
    </View>
  );
}

function DialogView({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  const buttonRef = useRef<View>(null);
  useEffect(() => {
    // Keyboard and screen-reader users land on the dialog's only action.
    if (isTop && Platform.OS === 'web') (buttonRef.current as unknown as HTMLElement | null)?.focus?.();
  }, [isTop]);
  useEffect(() => announceOnIos(`${dialog.title}. ${dialog.content}`), [dialog]);

  return (
    <View
      style={styles.layer}
      pointerEvents={isTop ? 'auto' : 'none'}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
    >
      {dialog.dismissOnTapOutside ? (
        <Tappable
          style={styles.scrim}
          onPress={() => closeDialog(dialog.id)}
          label="Tutup mesej"
          feedback={false}
          testID="dialog-scrim"
        />
      ) : (
        <View style={styles.scrim} />
      )}
      <View style={styles.card} role="alertdialog" aria-modal aria-label={dialog.title} accessibilityViewIsModal>
        <AppText style={styles.title} {...heading(2)}>
          {dialog.title}
        </AppText>
        <ScrollView style={styles.content}>
          <AppText style={styles.message} testID="dialog-message">
            {dialog.content}
          </AppText>
        </ScrollView>
        <View style={styles.actions}>
          <Tappable ref={buttonRef} label={dialog.button} onPress={() => closeDialog(dialog.id)} style={styles.button}>
            <AppText style={styles.buttonText}>{dialog.button}</AppText>
          </Tappable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  card: {
    width: '84%',
    maxWidth: 420,
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
    elevation: 6,
  },
  title: { fontSize: 22, color: colors.text, marginBottom: 16 },
  content: { flexGrow: 0 },
  message: { fontSize: 15, lineHeight: 22, color: colors.secondaryText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: {
    backgroundColor: colors.indigo,
    borderRadius: 20,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
