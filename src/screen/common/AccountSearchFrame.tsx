import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent, type ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import {
  announceOnIos,
  formPlaceholder,
  headerAppCarian,
  subHeaderTitle,
  useOnValidateForm,
} from '../../config/constant';
import { AppText, AppTextInput } from '../../config/widget/AppText';
import { Divider } from '../../config/widget/Divider';
import { Icon } from '../../config/widget/Icon';
import { keepInView, useKeyboardSpace } from '../../platform/keyboard';
import { usePageFocus } from '../../platform/focus';
import { StoredScrollView } from './pageStorage';
import { cardShadow, colors } from '../../config/theme';
import { ActionButton } from './ActionButton';
import { resultArea } from './resultArea';
import type { AccountSearch } from './useAccountSearch';

export interface InputField {
  label: string;
  hint: string;
  /** The validator's message for an empty input. */
  message: string;
}

/** The validator of one input: its message when the text is absent or empty. */
export function validateInput(text: string | undefined, message: string): string | null {
  // Undefined and "" both count as missing, while a text of blanks alone counts as filled: " "
  // gives null.
  return text ? null : message;
}

interface Props {
  title: string;
  inputs: readonly [InputField, InputField];
  /** The screen's search, as useAccountSearch gives it. */
  search: Pick<AccountSearch, 'state' | 'inputs' | 'setInput' | 'cari'>;
  noDataText?: string;
  renderCard: () => React.ReactNode;
}

/** The layout every account screen shares: header, form, "CARI" and the result area. */
export function AccountSearchFrame({
  title,
  inputs,
  search,
  noDataText = 'Tiada Maklumat Dijumpai!',
  renderCard,
}: Props) {
  const navigation = useNavigation();
  const mode = useOnValidateForm();
  const { inputs: values, setInput: onChangeInput, cari: onCari } = search;
  const area = resultArea(search.state);
  const keyboard = useKeyboardSpace();
  const scroll = useRef<ScrollView>(null);
  const page = useRef<View>(null);
  usePageFocus(page);
  const [focused, setFocused] = useState<0 | 1 | null>(null);
  const [viewport, setViewport] = useState(0);
  // Where the form's parts lie in the page, from their layouts, and how far it is scrolled.
  const spots = useRef({ card: 0, inputs: [0, 0], fields: [0, 0], cariBottom: 0, offset: 0 });
  const place = (event: LayoutChangeEvent, spot: 'card' | 0 | 1 | 'cariBottom') => {
    const { y, height } = event.nativeEvent.layout;
    if (spot === 'card') spots.current.card = y;
    else if (spot === 'cariBottom') spots.current.cariBottom = y + height;
    else spots.current.inputs[spot] = y;
  };

  // While the keyboard is up, the focused input and "CARI" under it stay in view.
  useEffect(() => {
    if (keyboard === 0 || focused === null) return;
    const { card, inputs: tops, fields, cariBottom, offset } = spots.current;
    // From the focused field itself (its label above may go) to the bottom of "CARI".
    const y = keepInView(offset, viewport, card + tops[focused] + fields[focused], cariBottom);
    if (y !== null) scroll.current?.scrollTo({ y, animated: true });
  }, [keyboard, focused, viewport]);
  useEffect(() => {
    if (area === 'noData') announceOnIos(noDataText);
  }, [area, noDataText]);

  return (
    <SafeAreaView ref={page} style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
      <StoredScrollView
        ref={scroll}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
        style={{ marginBottom: keyboard }}
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
        onScroll={(event) => (spots.current.offset = event.nativeEvent.contentOffset.y)}
      >
        {headerAppCarian(title, () => navigation.goBack())}
        {subHeaderTitle('Sila isi maklumat di bawah.')}
        <Divider />
        <View style={styles.inputCard} onLayout={(event) => place(event, 'card')}>
          {inputs.map((input, index) => {
            const error = mode === 'always' ? validateInput(values[index], input.message) : null;
            return (
              <View
                key={input.label}
                style={index === 1 ? styles.secondInput : undefined}
                onLayout={(event) => place(event, index as 0 | 1)}
              >
                <View style={styles.inputRow}>
                  <Icon name="list" size={24} color={colors.mutedIcon} />
                  <View style={styles.inputColumn}>
                    <AppText style={[styles.inputLabel, error ? styles.errorColor : null]}>{input.label}</AppText>
                    <AppTextInput
                      accessibilityLabel={input.label}
                      value={values[index]}
                      onChangeText={(text) => onChangeInput(index as 0 | 1, text)}
                      style={[styles.input, error ? styles.inputError : null]}
                      autoCapitalize="none"
                      autoCorrect={false}
                      returnKeyType="search"
                      onSubmitEditing={onCari}
                      onFocus={() => setFocused(index as 0 | 1)}
                      onLayout={(event) => (spots.current.fields[index] = event.nativeEvent.layout.y)}
                      onBlur={() => setFocused((was) => (was === index ? null : was))}
                    />
                    {error ? (
                      <AppText style={styles.error} accessibilityLiveRegion="polite">
                        {error}
                      </AppText>
                    ) : null}
                  </View>
                </View>
                {formPlaceholder(input.hint)}
              </View>
            );
          })}
        </View>
        <View style={styles.cariRow} onLayout={(event) => place(event, 'cariBottom')}>
          <ActionButton caption="CARI" onPress={onCari} />
        </View>
        {/* The outcome is read out once it shows: TalkBack and the browser's readers follow this
            polite live region; VoiceOver has no live regions, so iOS announces it (the no-data
            text here, the card's total in TotalRow, a dialog in the dialog layer). Not
            collapsable: Fabric flattens a view that only lays out, and a live region is not
            among what keeps one (ViewShadowNode.cpp). */}
        <View accessibilityLiveRegion="polite" collapsable={false} testID="search-outcome">
          {area === 'spinner' ? (
            <ActivityIndicator
              size="large"
              color={colors.indigo}
              style={styles.spinner}
              accessibilityLabel="Memuatkan"
              testID="spinner"
            />
          ) : area === 'card' ? (
            renderCard()
          ) : area === 'noData' ? (
            <AppText style={styles.noData}>{noDataText}</AppText>
          ) : null}
        </View>
      </StoredScrollView>
    </SafeAreaView>
  );
}

/**
 * inputError and errorColor hold nothing but a colour: they come last in their style arrays, where
 * later entries win, so the border width and font size stay the same when an error comes or goes.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  page: { paddingHorizontal: 16, paddingBottom: 32 },
  inputCard: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 16,
    marginVertical: 8,
    ...cardShadow,
  },
  secondInput: { marginTop: 16 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end' },
  inputColumn: { flex: 1, marginLeft: 16 },
  inputLabel: { fontSize: 13, color: colors.mutedText },
  input: { minHeight: 48, fontSize: 16, borderBottomWidth: 1, borderBottomColor: colors.border, paddingVertical: 8 },
  inputError: { borderBottomColor: colors.error },
  errorColor: { color: colors.error },
  error: { color: colors.error, fontSize: 12, marginTop: 4 },
  cariRow: { flexDirection: 'row', justifyContent: 'flex-start', marginVertical: 8 },
  spinner: { marginVertical: 24 },
  noData: { textAlign: 'center', marginVertical: 24, fontSize: 16 },
});
