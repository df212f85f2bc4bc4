import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { announceOnIos, titleTextBold } from '../../config/constant';
import { isLargeText, useFontScale } from '../../platform/fontScale';
import { AppText } from '../../config/widget/AppText';
import { Divider } from '../../config/widget/Divider';
import { cardShadow, colors } from '../../config/theme';
import { ABSENT } from './amount';
import { shortened } from './longText';

/** The white card that holds a found account. */
export function ResultCard({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.card} testID="result-card">
      {children}
    </View>
  );
}

/** A section title ("BUTIRAN " + "BAYARAN") and the divider under it. */
export function SectionTitle({ first, second }: { first: string; second: string }) {
  return (
    <>
      {titleTextBold(first, second, 2)}
      <Divider />
    </>
  );
}

/**
 * Label at the left, value right-aligned at the right; an absent value shows " - ", one longer
 * than LONGEST_TEXT is cut, so a hostile value cannot freeze the card.
 */
export function FieldRow({ label, value }: { label: string; value: string | null | undefined }) {
  const shown = value == null ? ABSENT : shortened(value);
  const wraps = isLargeText(useFontScale());
  // Read out as one line, label then value, as it is seen. With large text a value that does not
  // fit beside its label goes under it, still at the right.
  return (
    <View style={[styles.row, wraps && styles.wrapping]} accessible accessibilityLabel={`${label} ${shown}`}>
      <AppText style={[styles.label, wraps && styles.shrinks]}>{label}</AppText>
      <AppText style={wraps ? styles.wrappedValue : styles.value} testID={`value:${label}`}>
        {shown}
      </AppText>
    </View>
  );
}

/**
 * "JUMLAH PERLU BAYAR" and the total, between dividers, read out as one line. Every card has one:
 * on iOS it is what announces the card as it shows.
 */
export function TotalRow({ total }: { total: string }) {
  const shown = shortened(total);
  useEffect(() => announceOnIos(`JUMLAH PERLU BAYAR ${shown}`), []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <>
      <Divider />
      <View style={styles.totalRow} accessible accessibilityLabel={`JUMLAH PERLU BAYAR ${shown}`}>
        <View style={styles.shrinks}>{titleTextBold('JUMLAH ', 'PERLU BAYAR')}</View>
        <AppText style={styles.total} testID="total">
          {shown}
        </AppText>
      </View>
      <Divider />
    </>
  );
}

/** The card's buttons, spread evenly across the row. */
export function ActionRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 16,
    marginVertical: 12,
    ...cardShadow,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 5 },
  label: { marginRight: 8 },
  value: { flex: 1, textAlign: 'right' },
  wrapping: { flexWrap: 'wrap' },
  shrinks: { flexShrink: 1 },
  // minWidth: a value longer than a line (a bill number at twice the size) breaks in the browser too.
  wrappedValue: { flexGrow: 1, flexShrink: 1, minWidth: 0, textAlign: 'right' },
  // A total that does not fit beside its title (large text, a narrow phone) goes under it.
  totalRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  total: { fontSize: 18, fontWeight: 'bold', color: colors.darkBlue, flexGrow: 1, flexShrink: 1, textAlign: 'right' },
  // Buttons that no longer fit side by side (large text) go one under the other.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 12, marginTop: 12 },
});
