import React, { useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type TextProps,
} from 'react-native';
import { isLargeText, useFontScale } from '../platform/fontScale';
import { AppText } from './widget/AppText';
import { Tappable } from './widget/Tappable';
import { Icon } from './widget/Icon';
import { colors } from './theme';

const councilLogo = require('../../assets/images/logo_zavr.png');

/** Body text, justified. */
export function normalText(text: string) {
  return <AppText style={styles.normalText}>{text}</AppText>;
}

/**
 * A heading of this rank: 1 is a page's title, 2 a section under it. Android and iOS read the role
 * (a heading, no rank); the web build also gets the rank (aria-level, an h1 or h2).
 */
export function heading(level: 1 | 2): TextProps {
  return { accessibilityRole: 'header', 'aria-level': level } as TextProps;
}

/**
 * Reads a text out on iOS, where VoiceOver has no live regions; Android and the web read the
 * polite live regions around what appeared (announceForAccessibility is deprecated from Android 16).
 */
export function announceOnIos(text: string): void {
  // Queued: a plain announcement is dropped when VoiceOver is still speaking, as it is just after a
  // tap (RCTAccessibilityManager.mm announceForAccessibilityWithOptions sets
  // UIAccessibilitySpeechAttributeQueueAnnouncement).
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}

/** For a picture that says nothing: left out by TalkBack, VoiceOver and the browser's readers. */
export const hiddenFromReaders = { accessible: false, importantForAccessibility: 'no', 'aria-hidden': true } as const;

/**
 * One run of text: the first part plain, the second bold; the caller puts any blank in the first.
 * Given a rank, it is a heading of that rank.
 */
export function titleTextBold(first: string, second: string, level?: 2) {
  return (
    <AppText style={styles.titleText} {...(level ? heading(level) : null)}>
      {first}
      <AppText style={[styles.titleText, styles.bold]}>{second}</AppText>
    </AppText>
  );
}

function logo() {
  return <Image source={councilLogo} style={styles.logo} accessible accessibilityLabel="Logo Majlis Bandaraya Zavra" />;
}

/**
 * A header row. With large text a title that does not fit beside the logo keeps the row's width
 * and the logo goes under it, at the right, rather than the title being cut.
 */
function HeaderRow({ children }: { children: React.ReactNode }) {
  const wraps = isLargeText(useFontScale());
  return <View style={[styles.header, wraps && styles.headerWrapping]}>{children}</View>;
}

/** The header of a tab screen: title at the left, council logo at the right. */
export function headerApp(title: string) {
  return (
    <HeaderRow>
      <AppText style={styles.headerTitle} {...heading(1)}>
        {title}
      </AppText>
      {logo()}
    </HeaderRow>
  );
}

/** The header of a pushed page: back control, title, council logo. */
export function headerAppCarian(title: string, onBack: () => void) {
  return (
    <HeaderRow>
      <View style={styles.headerStart}>
        <Tappable label="Kembali" onPress={onBack} style={styles.back}>
          <Icon name="back" size={28} color={colors.navy} />
        </Tappable>
        <AppText style={styles.headerTitle} {...heading(1)}>
          {title}
        </AppText>
      </View>
      {logo()}
    </HeaderRow>
  );
}

/** A bank logo, 80 by 80. */
export function fpxBankImage(source: ImageSourcePropType, name?: string) {
  return name ? (
    <Image source={source} style={styles.bank} accessible accessibilityLabel={name} />
  ) : (
    <Image source={source} style={styles.bank} {...hiddenFromReaders} />
  );
}

/** The example line under a form input. */
export function formPlaceholder(example: string) {
  return <Placeholder example={example} />;
}

// With large text the example keeps the whole width, so that an account number is not broken.
function Placeholder({ example }: { example: string }) {
  const large = isLargeText(useFontScale());
  return <AppText style={[styles.placeholder, !large && styles.placeholderIndent]}>{example}</AppText>;
}

export function subHeaderTitle(text: string) {
  return <SubHeader text={text} />;
}

// With large text the free space at the right goes: a justified line of a few big words would
// otherwise be mostly gaps.
function SubHeader({ text }: { text: string }) {
  const large = isLargeText(useFontScale());
  return (
    <View style={!large && styles.subHeaderRow}>
      <AppText style={styles.subHeader}>{text}</AppText>
    </View>
  );
}

function serviceTile(icon: ImageSourcePropType, label: string, onPress: () => void, gap: number) {
  return (
    <Tappable label={label} onPress={onPress} style={styles.tile}>
      <Image source={icon} style={styles.tileIcon} {...hiddenFromReaders} />
      <View style={{ height: gap }} />
      <AppText style={styles.tileLabel}>{label}</AppText>
    </Tappable>
  );
}

/** The content of a search-tab tile. */
export function carianButton(icon: ImageSourcePropType, label: string, onPress: () => void) {
  return serviceTile(icon, label, onPress, 18);
}

/** The content of a home-tab tile: as carianButton, closer together. */
export function perkhidmatanButton(icon: ImageSourcePropType, label: string, onPress: () => void) {
  return serviceTile(icon, label, onPress, 8);
}

export type AutovalidateMode = 'disabled' | 'always';

let validateMode: AutovalidateMode = 'disabled';
const validateListeners = new Set<() => void>();

/** The one form auto-validation mode, shared by the four account screens. */
export const onValidateForm = {
  get: (): AutovalidateMode => validateMode,
  set(mode: AutovalidateMode) {
    if (mode === validateMode) return;
    validateMode = mode;
    validateListeners.forEach((listener) => listener());
  },
  subscribe(listener: () => void) {
    validateListeners.add(listener);
    return () => {
      validateListeners.delete(listener);
    };
  },
};

/** Redraws the caller whenever the shared mode changes. */
export function useOnValidateForm(): AutovalidateMode {
  return useSyncExternalStore(onValidateForm.subscribe, onValidateForm.get, onValidateForm.get);
}

const styles = StyleSheet.create({
  normalText: { textAlign: 'justify', lineHeight: 21, marginVertical: 4 },
  titleText: { color: colors.navy, fontSize: 16 },
  bold: { fontWeight: 'bold' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 86 },
  headerWrapping: { flexWrap: 'wrap' },
  headerStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  headerTitle: { color: colors.indigo, fontSize: 28, fontWeight: 'bold', flexShrink: 1 },
  back: { alignItems: 'center', justifyContent: 'center', marginLeft: -12, marginRight: 4 },
  logo: { width: 70, height: 70, marginLeft: 'auto' },
  bank: { width: 80, height: 80, resizeMode: 'contain' },
  placeholder: { marginTop: 8 },
  placeholderIndent: { marginLeft: 45 },
  subHeaderRow: { paddingRight: 80 },
  subHeader: { color: colors.indigo, fontSize: 16, fontWeight: 'bold', textAlign: 'justify' },
  tile: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  tileIcon: { width: 50, height: 50 },
  // Large enough to be read as large text, so white keeps its contrast on the lighter tiles.
  tileLabel: { color: colors.white, fontWeight: 'bold', fontSize: 19, textAlign: 'center' },
});
