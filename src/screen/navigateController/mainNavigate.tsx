import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../config/theme';
import { preloadHtmlRenderer } from '../common/html/htmlRenderer';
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

/** The four-tab shell. Only the selected tab is mounted, so a tab shown again starts afresh. */
export function NavigateControllerScreen() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [bucket] = useState<PageStorageBucket>(() => new Map());
  const insets = useSafeAreaInsets();
  const page = pages[selectedIndex];

  useEffect(() => {
    // The announcements' renderer runs only once the shell has drawn, so its first frame waits for
    // nothing; on the web its chunk was fetched while the splash showed.
    const later = setTimeout(() => preloadHtmlRenderer().catch(() => undefined), 0);
    return () => clearTimeout(later);
  }, []);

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
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});
