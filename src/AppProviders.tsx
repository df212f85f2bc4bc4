import React, { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { DefaultTheme, NavigationContainer, type NavigationContainerRef, type Theme } from '@react-navigation/native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { BrowserBack } from './platform/browserBack';
import { BehindDialogs, closeAllDialogs, DialogHost } from './config/dialog';
import { ErrorBoundary } from './utils/ErrorBoundary';
import { textFace, useAppFonts } from './platform/fontFace';
import { appTitle, serviceBaseUrl } from './config/settings';
import { colors, webFrameMaxWidth } from './config/theme';
import { RecoveryView } from './config/widget/RecoveryView';
import type { RootStackParamList } from './screen/routes';
import { ServiceBaseUrl } from './service/ServiceContext';

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.indigo,
    background: colors.white,
    card: colors.white,
    text: colors.text,
  },
  fonts: {
    regular: textFace(false),
    medium: textFace(false),
    bold: textFace(true),
    heavy: textFace(true),
  },
};

// After a recovery the app starts again at the shell; the splash is never shown twice.
const shellOnly = { routes: [{ name: 'Shell' as const }] };

interface Props {
  children: React.ReactNode;
  navigationRef?: React.Ref<NavigationContainerRef<RootStackParamList>>;
  /** The screen's size and insets before the first layout (the tests give a phone's). */
  initialMetrics?: Metrics;
  /** Another service than the built-in one: the tests' reply servers. */
  baseUrl?: string;
}

/** Everything the pages stand in: fonts, safe area, service, theme, navigation, dialogs, recovery. */
export function AppProviders({ children, navigationRef, initialMetrics, baseUrl = serviceBaseUrl }: Props) {
  useAppFonts();
  const [recoveries, setRecoveries] = useState(0);
  const recover = () => {
    closeAllDialogs();
    setRecoveries((n) => n + 1);
  };

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ServiceBaseUrl url={baseUrl}>
        <View style={styles.outer}>
          <View style={styles.phone}>
            <BehindDialogs>
              <ErrorBoundary key={recoveries} fallback={() => <RecoveryView onRecover={recover} />}>
                <NavigationContainer
                  ref={navigationRef}
                  theme={theme}
                  documentTitle={{ formatter: () => appTitle }}
                  initialState={recoveries > 0 ? shellOnly : undefined}
                >
                  {children}
                  <BrowserBack />
                </NavigationContainer>
              </ErrorBoundary>
            </BehindDialogs>
            <DialogHost />
          </View>
        </View>
      </ServiceBaseUrl>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: Platform.OS === 'web' ? colors.webBackdrop : colors.white, alignItems: 'center' },
  // On a wide screen the web build keeps a phone's width.
  phone: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? webFrameMaxWidth : undefined,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
});
