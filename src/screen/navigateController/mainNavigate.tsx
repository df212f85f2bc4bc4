import React, { startTransition, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../config/theme';
import { afterNextPaint } from '../../utils/afterNextPaint';
import { shellDrawn } from '../../utils/shellDrawn';
import { usePageFocus } from '../../platform/focus';
import { TabOperations, useServiceOperations } from '../common/accountServices';
import { preloadHtmlRenderer } from '../common/html/htmlRenderer';
import { usePageShown } from '../common/usePageShown';
import { useLaidOutWhileHidden } from './laidOutWhileHidden';
import { UtamaScreen } from '../utama/mainUtama';
import { CarianScreen } from '../carian/mainCarian';
import { InfoScreen } from '../info/mainInfo';
import { HubungiScreen } from '../hubungiKami/mainHubungi';
import { CurvedNavigationBar, type BarItem } from './CurvedNavigationBar';
import { PageStorage, type PageStorageBucket } from '../common/pageStorage';

interface TabPage extends BarItem {
  storageKey: string;
  Screen: React.ComponentType;
}

const pages: readonly TabPage[] = [
  { storageKey: 'Utama', label: 'Utama', icon: 'home', Screen: UtamaScreen },
  { storageKey: 'Carian', label: 'Carian', icon: 'search', Screen: CarianScreen },
  { storageKey: 'Info', label: 'Tentang Aplikasi', icon: 'info', Screen: InfoScreen },
  { storageKey: 'Hubungi', label: 'Hubungi Kami', icon: 'personPin', Screen: HubungiScreen },
];

/**
 * The four-tab shell. The splash has it drawn under itself while it shows (a preloaded page,
 * hidden); the hand-over then only shows it. What it starts on its own waits until then.
 */
export function NavigateControllerScreen() {
  const shown = usePageShown();
  const operations = useServiceOperations();
  // Drawn in a transition, in small slices between the splash's own work; were the hand-over to
  // come first, it draws the shell at once, as it did before.
  const [drawn, setDrawn] = useState(shown);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  // What waits for the shell (the pages pushed over it, on the phone) runs once it has drawn.
  useEffect(() => {
    if (drawn || shown) shellDrawn();
  }, [drawn, shown]);
  const frame = useRef<View>(null);
  useLaidOutWhileHidden(frame, !shown);
  usePageFocus(frame);

  // The announcements' renderer runs only after the shell's first frame (afterNextPaint: painted in
  // the browser, handed to the UI thread on the phone), so that frame waits for nothing; on the
  // web its chunk was fetched while the splash showed.
  useEffect(() => {
    if (shown) return afterNextPaint(() => preloadHtmlRenderer().catch(() => undefined));
  }, [shown]);

  return (
    <TabOperations.Provider value={operations}>
      <View ref={frame} style={styles.page}>
        {drawn || shown ? <Shell /> : null}
      </View>
    </TabOperations.Provider>
  );
}

/**
 * One tab page and the bar. Only the selected tab is mounted, so a tab shown again starts afresh.
 * Memoised: it is not drawn again when the shell is shown.
 */
const Shell = React.memo(function Shell() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [bucket] = useState<PageStorageBucket>(() => new Map());
  const insets = useSafeAreaInsets();
  const page = pages[selectedIndex];

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <PageStorage key={page.storageKey} bucket={bucket} storageKey={page.storageKey}>
          <page.Screen />
        </PageStorage>
      </View>
      <CurvedNavigationBar items={pages} index={selectedIndex} onTap={setSelectedIndex} bottomInset={insets.bottom} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
