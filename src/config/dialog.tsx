import React, { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  BackHandler,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppText, type AppTextRef } from './widget/AppText';
import { announceOnIos, heading } from './constant';
import { Tappable } from './widget/Tappable';
import { colors } from './theme';
import { focusOn, keepFocusOrigin, returnFocus } from '../platform/focus';
import { isLargeText, useFontScale } from '../platform/fontScale';

export interface DialogOptions {
  title: string;
  content: string;
  button: string;
  /** Whether a tap on the dimmed background closes it. */
  dismissOnTapOutside: boolean;
}

interface OpenDialog extends DialogOptions {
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

export function openDialog(spec: DialogOptions): number {
  const id = nextId++;
  if (stack.length === 0) keepFocusOrigin();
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
const getCovered = () => stack.length > 0;

/**
 * What the dialogs lie over: the navigation and its pages. While a dialog shows, TalkBack
 * (importantForAccessibility), VoiceOver (accessibilityElementsHidden) and the browser (inert:
 * no focus, no reader, no click) reach none of it, so the dialog is all there is.
 */
export function BehindDialogs({ children }: { children: React.ReactNode }) {
  const covered = useSyncExternalStore(subscribeDialogs, getCovered, getCovered);
  const hidden: ViewProps = {
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: covered,
  };
  // react-native-web passes inert to the element; the phones have no such property.
  const web = Platform.OS === 'web' ? ({ inert: covered } as ViewProps) : null;
  return (
    <View style={styles.behind} collapsable={false} testID="behind-dialogs" {...hidden} {...web}>
      {children}
    </View>
  );
}

/** Drawn once, over everything else, at the root of the app. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeDialogs, getStack, getStack);
  const open = dialogs.length > 0;
  // Once the last one has closed and the page can take the focus again.
  useEffect(() => (open ? returnFocus : undefined), [open]);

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

/**
 * The room a dialog's card may take: the window's height inside the safe area, less a margin at
 * each end. With large text it takes the width as well, so that the message needs fewer lines.
 */
function useDialogRoom(): { large: boolean; card: ViewStyle } {
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  const large = isLargeText(useFontScale());
  const height = window.height - (insets?.top ?? 0) - (insets?.bottom ?? 0) - 2 * dialogMargin;
  return { large, card: { maxHeight: Math.max(height, 0), width: large ? '100%' : '84%' } };
}

function DialogView({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  const buttonRef = useRef<View>(null);
  const titleRef = useRef<AppTextRef>(null);
  const { large, card } = useDialogRoom();
  useEffect(() => {
    // The keyboard lands on the dialog's only action; TalkBack and VoiceOver on its title, from
    // which they read on.
    if (isTop) focusOn(Platform.OS === 'web' ? buttonRef.current : (titleRef.current as unknown as View));
  }, [isTop]);
  useEffect(() => announceOnIos(`${dialog.title}. ${dialog.content}`), [dialog]);

  return (
    <View
      style={[styles.layer, large && styles.largeLayer]}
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
      <View
        style={[styles.card, large && styles.largeCard, card]}
        role="alertdialog"
        aria-modal
        aria-label={dialog.title}
        accessibilityViewIsModal
        testID="dialog-card"
      >
        <AppText ref={titleRef} style={[styles.title, large && styles.largeTitle]} {...heading(2)}>
          {dialog.title}
        </AppText>
        <DialogMessage text={dialog.content} />
        <View style={[styles.actions, large && styles.largeActions]}>
          <Tappable ref={buttonRef} label={dialog.button} onPress={() => closeDialog(dialog.id)} style={styles.button}>
            <AppText style={styles.buttonText}>{dialog.button}</AppText>
          </Tappable>
        </View>
      </View>
    </View>
  );
}

/**
 * The message, scrolling once the card has reached the screen's height. Then it shows that there
 * is more: the scroll bar stays (Android; iOS flashes it), and the last lines fade out until the
 * end is reached, so the failure code at the end is not missed.
 */
function DialogMessage({ text }: { text: string }) {
  const scroll = useRef<ScrollView>(null);
  const [sizes, setSizes] = useState({ viewport: 0, content: 0, offset: 0 });
  const overflows = sizes.content > sizes.viewport + 0.5;
  const more = overflows && sizes.offset + sizes.viewport < sizes.content - 0.5;
  useEffect(() => {
    if (overflows) scroll.current?.flashScrollIndicators();
  }, [overflows]);
  const onLayout = (event: LayoutChangeEvent) => {
    const viewport = event.nativeEvent.layout.height;
    setSizes((was) => ({ ...was, viewport }));
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    setSizes((was) => ({ ...was, offset }));
  };
  return (
    <View style={styles.content}>
      <ScrollView
        ref={scroll}
        style={styles.content}
        persistentScrollbar
        indicatorStyle="black"
        scrollEventThrottle={16}
        onLayout={onLayout}
        onScroll={onScroll}
        testID="dialog-scroll"
      >
        <AppText
          style={styles.message}
          testID="dialog-message"
          onLayout={(event) => {
            const content = event.nativeEvent.layout.height;
            setSizes((was) => ({ ...was, content }));
          }}
        >
          {text}
        </AppText>
      </ScrollView>
      {more ? (
        <View style={styles.fade} pointerEvents="none" testID="dialog-more">
          {fadeSteps.map((opacity) => (
            <View key={opacity} style={[styles.fadeStep, { opacity }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const dialogMargin = 16;
const fadeSteps = [0.25, 0.5, 0.7, 0.85, 0.95];

const styles = StyleSheet.create({
  behind: { flex: 1 },
  host: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  largeLayer: { paddingHorizontal: dialogMargin },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  card: {
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 16,
    elevation: 6,
  },
  // With large text the room round the texts is less, so that a longer message shows whole.
  largeCard: { paddingTop: 16, paddingBottom: 12 },
  title: { fontSize: 22, color: colors.text, marginBottom: 16 },
  largeTitle: { marginBottom: 8 },
  content: { flexGrow: 0, flexShrink: 1 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fadeStep: { height: 6, backgroundColor: colors.white },
  message: { fontSize: 15, lineHeight: 22, color: colors.secondaryText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  largeActions: { marginTop: 12 },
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
