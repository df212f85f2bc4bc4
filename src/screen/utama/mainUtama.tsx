import React, { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { headerApp, perkhidmatanButton, subHeaderTitle, titleTextBold } from '../../config/constant';
import { colors } from '../../config/theme';
import { AppText } from '../../config/widget/AppText';
import { Divider, Gap } from '../../config/widget/Divider';
import { Icon, type IconName } from '../../config/widget/Icon';
import { showServiceFailure } from '../../service/failure';
import { isEmptyPosts, optionalText, readRecords, ServiceError } from '../../service/reply';
import { useServiceClient } from '../../service/ServiceContext';
import { serviceTiles, useTabOperations } from '../common/accountServices';
import { StoredScrollView } from '../navigateController/pageStorage';
import { usePageShown } from '../common/usePageShown';
import { HtmlRenderer, HtmlScope } from '../common/html/htmlRenderer';
import { LONGEST_TEXT } from '../common/longText';

export interface Promosi {
  PRO_KTRGN?: string;
  PRO_KTRGN_PNJG?: string;
}

export interface Visitor {
  VISITOR_KIRA?: string;
}

/** Every record of the announcements reply, read when it arrives so a bad field fails U_01. */
export function readPromosi(posts: unknown): Promosi[] {
  return readRecords(posts).map((record) => ({
    PRO_KTRGN: optionalText(record, 'PRO_KTRGN'),
    PRO_KTRGN_PNJG: optionalText(record, 'PRO_KTRGN_PNJG'),
  }));
}

/** The first record of the visitor reply. */
export function readVisitor(posts: unknown): Visitor {
  const [first] = readRecords(posts);
  if (!first) throw new ServiceError('no visitor record');
  return { VISITOR_KIRA: optionalText(first, 'VISITOR_KIRA') };
}

/**
 * The announcements drawn at once: at most 20, and no more body text than the renderer takes
 * for one (at least one announcement). In Chromium 20 short ones draw in about 50 ms, 200 in
 * 0.7 s, and 10,000 took 5 s, 340 MB and 2 s to leave the tab.
 */
export const PROMOSI_STEP = 20;

/** How many announcements are drawn after the next step, from `drawn` drawn now. */
export function nextDrawnCount(promosi: readonly Promosi[], drawn: number): number {
  let count = drawn;
  let text = 0;
  while (count < promosi.length && count - drawn < PROMOSI_STEP) {
    text += Math.min(promosi[count].PRO_KTRGN_PNJG?.length ?? 0, LONGEST_TEXT);
    if (count > drawn && text > LONGEST_TEXT) break;
    count++;
  }
  return count;
}

/** Within a screen's height of the end: time to draw the next announcements. */
function nearEnd(offset: number, viewport: number, content: number): boolean {
  return offset + 2 * viewport >= content;
}

export interface UtamaState {
  isLoadingPromosi: boolean;
  isFoundPromosi: boolean;
  promosi: readonly Promosi[];
  /** How many of `promosi` are drawn; the rest come as the page is scrolled near its end. */
  promosiDrawn: number;
  isLoadingVisitor: boolean;
  isFoundVisitor: boolean;
  visitor: Visitor | undefined;
}

const created: UtamaState = {
  isLoadingPromosi: false,
  isFoundPromosi: false,
  promosi: [],
  promosiDrawn: 0,
  isLoadingVisitor: false,
  isFoundVisitor: false,
  visitor: undefined,
};

type Change = (state: UtamaState) => UtamaState;

/**
 * The home state: created with each visit of the tab, it asks the service at once, or, drawn
 * ahead of time under the splash, once the tab is shown.
 */
function useUtamaState(shown: boolean): [UtamaState, () => void] {
  const client = useServiceClient();
  const [state, setState] = useState<UtamaState>(created);
  const mounted = useRef(false);

  // A reply that comes after the tab was left changes nothing and shows no dialog.
  const apply = useCallback((change: Change) => {
    if (mounted.current) setState(change);
  }, []);
  const fail = useCallback((change: Change, code: 'U_01' | 'U_02', error: unknown) => {
    if (!mounted.current) return;
    setState(change);
    showServiceFailure(code, error);
  }, []);

  const getPromosi = useCallback(async () => {
    const notFound: Change = (s) => ({ ...s, isLoadingPromosi: false, isFoundPromosi: false });
    apply((s) => ({ ...s, isLoadingPromosi: true }));
    try {
      const posts = await client.getPosts('api/getPromosi.php?');
      if (isEmptyPosts(posts)) return apply(notFound);
      const records = readPromosi(posts);
      apply((s) => {
        const promosi = [...s.promosi, ...records];
        return {
          ...s,
          isLoadingPromosi: false,
          isFoundPromosi: true,
          promosi,
          promosiDrawn: nextDrawnCount(promosi, 0),
        };
      });
    } catch (error) {
      fail(notFound, 'U_01', error);
    }
  }, [client, apply, fail]);

  const getVisitor = useCallback(async () => {
    const notFound: Change = (s) => ({ ...s, isLoadingVisitor: false, isFoundVisitor: false });
    apply((s) => ({ ...s, isLoadingVisitor: true }));
    try {
      const posts = await client.getPosts('api/getPengujung.php?');
      if (isEmptyPosts(posts)) return apply(notFound);
      const visitor = readVisitor(posts);
      apply((s) => ({ ...s, isLoadingVisitor: false, isFoundVisitor: true, visitor }));
    } catch (error) {
      fail(notFound, 'U_02', error);
    }
  }, [client, apply, fail]);

  // A layout effect: both loading flags are set before the first frame is painted, so the
  // first view shows two progress indicators. Neither request waits for the other. Drawn ahead
  // of time under the splash, the tab asks nothing until the shell is shown.
  useLayoutEffect(() => {
    if (!shown) return;
    mounted.current = true;
    void getPromosi();
    void getVisitor();
    return () => {
      mounted.current = false;
    };
  }, [shown, getPromosi, getVisitor]);

  const drawMorePromosi = useCallback(() => {
    setState((s) =>
      s.promosiDrawn < s.promosi.length ? { ...s, promosiDrawn: nextDrawnCount(s.promosi, s.promosiDrawn) } : s,
    );
  }, []);

  return [state, drawMorePromosi];
}

/**
 * Draws the next announcements whenever the page comes within a screen of its end, by
 * scrolling or because what is drawn does not fill it.
 */
function useDrawOnScroll(drawMore: () => void) {
  const page = useRef({ offset: 0, viewport: 0, content: 0 });
  const check = useCallback(() => {
    const { offset, viewport, content } = page.current;
    if (viewport > 0 && nearEnd(offset, viewport, content)) drawMore();
  }, [drawMore]);
  return useMemo(
    () => ({
      onLayout: (event: LayoutChangeEvent) => {
        page.current.viewport = event.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        page.current.content = height;
        check();
      },
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
        page.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
        check();
      },
    }),
    [check],
  );
}

type DrawOnScroll = ReturnType<typeof useDrawOnScroll>;

function headingRow(icon: IconName, first: string, second: string) {
  return (
    <View style={styles.headingRow}>
      <Icon name={icon} size={24} color={colors.navy} />
      <View style={styles.headingText}>{titleTextBold(first, second)}</View>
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

type Operations = ReturnType<typeof useTabOperations>;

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
const UtamaTop = React.memo(function UtamaTop({ operations }: { operations: Operations }) {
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
          <View key={service.action} style={[styles.tile, { backgroundColor: service.color }]}>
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
  operations: Operations;
  drawOnScroll: DrawOnScroll;
}) {
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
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
    </SafeAreaView>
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
  strip: { height: TILE, flexGrow: 0 },
  stripContent: { paddingLeft: 12 },
  tile: { width: TILE, height: TILE, marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  spinner: { alignItems: 'center', paddingVertical: 8 },
  itemHeading: { fontWeight: 'bold', textAlign: 'left' },
});

// Made once: an area that shows its spinner again is not drawn again.
const promosiSpinner = spinner('Memuatkan pengumuman');
const visitorSpinner = spinner('Memuatkan jumlah pengunjung');
