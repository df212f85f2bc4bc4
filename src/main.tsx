import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from './config/dialog';
import { useAppFonts, textFace } from './config/fontFace';
import { FontsReady } from './config/fontsReady';
import { appTitle } from './config/settings';
import { colors } from './config/theme';
import type { RootStackParamList } from './screen/routes';
import { SplashScreen } from './screen/splash/mainSplash';
import { NavigateControllerScreen } from './screen/navigateController/mainNavigate';
import { CukaiTaksiranScreen } from './screen/cukaiTaksiran/mainCukaiTaksiran';
import { SewaScreen } from './screen/sewa/mainSewa';
import { LesenScreen } from './screen/lesen/mainLesen';
import { BilPelbagaiScreen } from './screen/bilPelbagai/mainBilPelbagai';
import { PaymentScreen } from './screen/payment/mainPayment';

const Stack = createNativeStackNavigator<RootStackParamList>();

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

/** The one stack of the app: the splash, then the shell with pages pushed over it. */
export function AppNavigator({ initialRouteName = 'Splash' }: { initialRouteName?: keyof RootStackParamList }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.white } }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Shell" component={NavigateControllerScreen} />
      <Stack.Screen name="CukaiTaksiran" component={CukaiTaksiranScreen} />
      <Stack.Screen name="Sewa" component={SewaScreen} />
      <Stack.Screen name="Lesen" component={LesenScreen} />
      <Stack.Screen name="BilPelbagai" component={BilPelbagaiScreen} />
      <Stack.Screen name="Payment" component={PaymentScreen} />
    </Stack.Navigator>
  );
}

export function MyApp() {
  // The splash has no text and is drawn at once; the splash waits for Nunito before it hands
  // over, so no text ever shows in another face.
  const [fontsLoaded, fontError] = useAppFonts();

  return (
    <FontsReady.Provider value={fontsLoaded || !!fontError}>
      <SafeAreaProvider>
        <View style={styles.outer}>
          <View style={styles.phone}>
            <NavigationContainer theme={theme} documentTitle={{ formatter: () => appTitle }}>
              <AppNavigator />
            </NavigationContainer>
            <DialogHost />
          </View>
        </View>
      </SafeAreaProvider>
    </FontsReady.Provider>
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
  registerPlatformServices();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: Platform.OS === 'web' ? colors.webBackdrop : colors.white, alignItems: 'center' },
  // On a wide screen the web build keeps a phone's width.
  phone: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? 480 : undefined,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
});
