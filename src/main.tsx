import React from 'react';
import { Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppProviders } from './AppProviders';
import { keepLaunchScreen } from './config/launchScreen';
import { removeEarlierPrints } from './service/print/printPdf';
import { colors } from './config/theme';
import { accountScreens, type AccountRoute } from './screen/accountScreens';
import type { RootStackParamList } from './screen/routes';
import { SplashScreen } from './screen/splash/mainSplash';
import { NavigateControllerScreen } from './screen/navigateController/mainNavigate';
import { CukaiTaksiranScreen } from './screen/cukaiTaksiran/mainCukaiTaksiran';
import { SewaScreen } from './screen/sewa/mainSewa';
import { LesenScreen } from './screen/lesen/mainLesen';
import { BilPelbagaiScreen } from './screen/bilPelbagai/mainBilPelbagai';
import { PaymentScreen } from './screen/payment/mainPayment';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Each account screen's page, by its route in the registry; a route left without one does not compile. */
const accountPages: { readonly [Route in AccountRoute]: React.ComponentType } = {
  CukaiTaksiran: CukaiTaksiranScreen,
  Sewa: SewaScreen,
  Lesen: LesenScreen,
  BilPelbagai: BilPelbagaiScreen,
};

/** The one stack of the app: the splash, then the shell with pages pushed over it. */
export function AppNavigator({ initialRouteName = 'Splash' }: { initialRouteName?: keyof RootStackParamList }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.white } }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Shell" component={NavigateControllerScreen} />
      {accountScreens.map(({ route }) => (
        <Stack.Screen key={route} name={route} component={accountPages[route]} />
      ))}
      <Stack.Screen name="Payment" component={PaymentScreen} />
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
  registerPlatformServices();
  // An Android print dialog reads its file after printing has returned: what is left goes now.
  removeEarlierPrints();
  registerRootComponent(MyApp);
}
