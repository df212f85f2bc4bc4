import React, { lazy, Suspense, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppProviders } from './AppProviders';
import { keepLaunchScreen } from './platform/launchScreen';
import { colors } from './config/theme';
import { accountScreens, type AccountRoute } from './screen/accountScreens';
import type { RootStackParamList } from './screen/routes';
import { SplashScreen } from './screen/splash/mainSplash';
import { lazyModule } from './utils/lazyModule';
import { afterShellDrawn } from './utils/shellDrawn';
import { laterPagesAtOnce, loadLaterPages, type LaterPages } from './loadLaterPages';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Asked for as soon as the app runs: on the web their chunk comes while the splash shows; on the
// phone they run once the shell is drawn under it.
const laterPages = lazyModule(loadLaterPages, laterPagesAtOnce);
laterPages.load().catch(() => undefined);

const laterPageWaiting = 'Memuatkan halaman';

/**
 * A page pushed over the shell, from the later pages. Asked for before they are in (a tap in the
 * first instants on a slow link), it shows a named spinner until they are; if they cannot be
 * loaded, the recovery view, and the next visit tries again.
 */
function laterPage(name: keyof LaterPages) {
  function Later(props: object) {
    const [Page] = useState(() => lazy(() => laterPages.load().then((pages) => ({ default: page(pages) }))));
    return (
      <Suspense
        fallback={
          <View style={styles.waiting}>
            <ActivityIndicator size="large" color={colors.indigo} accessibilityLabel={laterPageWaiting} />
          </View>
        }
      >
        <Page {...props} />
      </Suspense>
    );
  }
  const page = (pages: LaterPages) => pages[name] as React.ComponentType<object>;
  return () => {
    const pages = laterPages.current();
    return pages ? page(pages) : Later;
  };
}

/**
 * The shell, required only when the splash has it drawn (after the splash's first frame): the
 * tabs, the bar and their pictures are not run before it.
 */
function shellPage(): React.ComponentType<object> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs the modules only now
  const { NavigateControllerScreen } = require('./screen/navigateController/mainNavigate') as ShellModule;
  return NavigateControllerScreen;
}
type ShellModule = typeof import('./screen/navigateController/mainNavigate');

/** Each account screen's page, by its route in the registry; a route left without one does not compile. */
const accountPages: { readonly [Route in AccountRoute]: keyof LaterPages } = {
  CukaiTaksiran: 'CukaiTaksiranScreen',
  Sewa: 'SewaScreen',
  Lesen: 'LesenScreen',
  BilPelbagai: 'BilPelbagaiScreen',
};

/** The one stack of the app: the splash, then the shell with pages pushed over it. */
export function AppNavigator({ initialRouteName = 'Splash' }: { initialRouteName?: keyof RootStackParamList }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.white } }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Shell" getComponent={shellPage} />
      {accountScreens.map(({ route }) => (
        <Stack.Screen key={route} name={route} getComponent={laterPage(accountPages[route])} />
      ))}
      <Stack.Screen name="Payment" getComponent={laterPage('PaymentScreen')} />
    </Stack.Navigator>
  );
}

export function MyApp() {
  return (
    <AppProviders>
      <AppNavigator />
    </AppProviders>
  );
}

/** Each platform service is registered on its own; a failure is logged and start-up goes on. */
function registerPlatformServices() {
  // Required here, each in its own try, so that one that fails to load does not stop the start.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const services: [string, () => unknown][] = [
    ['url_launcher', () => require('expo-linking')],
    // The web build shows payment pages in an iframe of its own instead.
    ['webview', () => (Platform.OS === 'web' ? null : require('react-native-webview'))],
  ];
  /* eslint-enable @typescript-eslint/no-require-imports */
  for (const [name, register] of services) {
    try {
      register();
    } catch (error) {
      console.error(`Failed to register ${name}`, error);
    }
  }
}

export function main() {
  keepLaunchScreen();
  // Neither is needed for the splash's first frame: they run in the time it shows.
  afterShellDrawn(() => {
    registerPlatformServices();
    // An Android print dialog reads its file after printing has returned: what is left goes now.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs the modules only now
    (require('./service/print/printPdf') as typeof import('./service/print/printPdf')).removeEarlierPrints();
  });
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
