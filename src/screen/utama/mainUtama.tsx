import React, { createContext, useContext, useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { headerApp, perkhidmatanButton, subHeaderTitle, titleTextBold } from '../../config/constant';
import { isLargeText, useFontScale } from '../../platform/fontScale';
import { colors } from '../../config/theme';
import { AppText } from '../../config/widget/AppText';
import { Divider, Gap } from '../../config/widget/Divider';
import { Icon, type IconName } from '../../config/widget/Icon';
import { serviceTiles, useTabOperations, type ServiceOperations } from '../common/accountServices';
import { StoredScrollView } from '../common/pageStorage';
import { usePageShown } from '../common/usePageShown';
import { HtmlRenderer, HtmlScope } from '../common/html/htmlRenderer';
import type { Promosi } from './homeRecord';
import { created, useDrawOnScroll, useUtamaState, type DrawOnScroll, type UtamaState } from './homeState';
import { TabPage } from '../common/TabPage';

function headingRow(icon: IconName, first: string, second: string) {
  return (
    <View style={styles.headingRow}>
      <Icon name={icon} size={24} color={colors.navy} />
      <View style={styles.headingText}>{titleTextBold(first, second, 2)}</View>
    </View>
  );
}

function spinner(label: string) {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator color={colors.indigo} accessibilityLabel={label} testID="home-loading" />
    </View>
  );
}

// Memoised: drawing more announcements leaves those already drawn alone.
const PromosiItem = React.memo(function PromosiItem({ promosi, bil }: { promosi: Promosi; bil: number }) {
  return (
    <View testID="promosi-item">
      <Gap size={5} />
      <AppText style={styles.itemHeading} testID="promosi-heading">
        {promosi.PRO_KTRGN === undefined ? ' - ' : `${bil}) ${promosi.PRO_KTRGN}`}
      </AppText>
      {promosi.PRO_KTRGN_PNJG === undefined ? <AppText> - </AppText> : <HtmlRenderer html={promosi.PRO_KTRGN_PNJG} />}
    </View>
  );
});

interface Shown {
  state: UtamaState;
  /** False while the tab is drawn ahead of time, hidden under the splash. */
  shown: boolean;
}

// The state reaches the two areas that show it through a context: a change redraws those areas
// only, and the page around them, drawn ahead of time under the splash, is never drawn again.
// Drawn ahead of time, the areas are drawn as the first view will show them, each loading, so
// that showing the tab changes nothing that is drawn.
const UtamaStateContext = createContext<Shown>({ state: created, shown: true });

/** The greeting, the services strip and the announcements' heading. */
const UtamaTop = React.memo(function UtamaTop({ operations }: { operations: ServiceOperations }) {
  const large = isLargeText(useFontScale());
  return (
    <>
      {headerApp('Utama')}
      {subHeaderTitle('Selamat Datang ke aplikasi \ne-Tarvona ZAVR')}
      {headingRow('clipboardSearch', 'Senarai Perkhidmatan ', 'e-Tarvona ZAVR')}
      <Divider />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {serviceTiles.map((service) => (
          <View
            key={service.action}
            style={[styles.tile, large ? styles.tileGrowing : styles.tileFixed, { backgroundColor: service.color }]}
          >
            {perkhidmatanButton(service.icon, service.label, operations[service.action])}
          </View>
        ))}
      </ScrollView>
      <Divider />
      {headingRow('announcement', 'Pengumuman / ', 'Promosi')}
      <Divider />
    </>
  );
});

/** The announcements area: a spinner, the list or " - Tiada ". */
function PromosiArea() {
  const { state, shown } = useContext(UtamaStateContext);
  if (state.isLoadingPromosi || !shown) return promosiSpinner;
  if (!state.isFoundPromosi) return <AppText> - Tiada </AppText>;
  return (
    <HtmlScope>
      {state.promosi.slice(0, state.promosiDrawn).map((promosi, index) => (
        <PromosiItem key={index} promosi={promosi} bil={index + 1} />
      ))}
    </HtmlScope>
  );
}

/** The visitor area: a spinner, "- " and the count, or " - ". */
function VisitorArea() {
  const { state, shown } = useContext(UtamaStateContext);
  if (state.isLoadingVisitor || !shown) return visitorSpinner;
  return (
    <AppText testID="visitor">
      {state.isFoundVisitor && state.visitor?.VISITOR_KIRA !== undefined ? `- ${state.visitor.VISITOR_KIRA}` : ' - '}
    </AppText>
  );
}

const UtamaPage = React.memo(function UtamaPage({
  operations,
  drawOnScroll,
}: {
  operations: ServiceOperations;
  drawOnScroll: DrawOnScroll;
}) {
  return (
    <TabPage style={styles.safe}>
      <StoredScrollView contentContainerStyle={styles.page} testID="utama-page" {...drawOnScroll}>
        <UtamaTop operations={operations} />
        <PromosiArea />
        <Divider />
        {headingRow('person', 'Jumlah ', 'Pengunjung')}
        <Divider />
        <Gap size={5} />
        <VisitorArea />
        <Gap size={35} />
      </StoredScrollView>
    </TabPage>
  );
});

/** The home tab: greeting, the services strip, the announcements and the visitor count. */
export function UtamaScreen() {
  const shown = usePageShown();
  const [state, drawMorePromosi] = useUtamaState(shown);
  const operations = useTabOperations();
  const drawOnScroll = useDrawOnScroll(drawMorePromosi);
  const drawn = useMemo(() => ({ state, shown }), [state, shown]);

  return (
    <UtamaStateContext.Provider value={drawn}>
      <UtamaPage operations={operations} drawOnScroll={drawOnScroll} />
    </UtamaStateContext.Provider>
  );
}

const TILE = 135;

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.white },
  page: { paddingHorizontal: 16 },
  headingRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  headingText: { flexShrink: 1, marginLeft: 8 },
  // Tiles keep their size; with large text they grow round their labels (the strip scrolls).
  strip: { minHeight: TILE, flexGrow: 0 },
  stripContent: { paddingLeft: 12 },
  tile: { minHeight: TILE, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  tileFixed: { width: TILE },
  tileGrowing: { minWidth: TILE },
  spinner: { alignItems: 'center', paddingVertical: 8 },
  itemHeading: { fontWeight: 'bold', textAlign: 'left' },
});

// Made once: an area that shows its spinner again is not drawn again.
const promosiSpinner = spinner('Memuatkan pengumuman');
const visitorSpinner = spinner('Memuatkan jumlah pengunjung');
