import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useWebViewKeyboardSpace } from '../../platform/keyboard';
import { usePageFocus } from '../../platform/focus';
import { colors } from '../../config/theme';
import { useServiceBaseUrl } from '../../service/ServiceContext';
import type { RootScreenProps } from '../routes';
import { completionAddress, paymentAddress } from './paymentAddress';
import { PaymentTitleBar } from './PaymentTitleBar';
import { PaymentWebView } from './PaymentWebView';
import { _dialogBox } from './reminder';

const waitingLabel = 'Memuatkan halaman bayaran';

/** The council's payment page in an embedded web view, with the receipt reminder at the end. */
export function PaymentScreen({ navigation, route }: RootScreenProps<'Payment'>) {
  const baseUrl = useServiceBaseUrl();
  // Formed once, when the page starts; the six texts never change.
  const [address] = useState(() => paymentAddress(route.params, baseUrl));
  const [completion] = useState(() => completionAddress(baseUrl));
  // The council's page can take a long while; a blank frame would look like a dead page.
  const [drawn, setDrawn] = useState(false);
  // The view ends above the keyboard, so the bank page's own focus scrolling keeps its field in view.
  const keyboard = useWebViewKeyboardSpace();
  const page = useRef<View>(null);
  usePageFocus(page);

  return (
    <SafeAreaView ref={page} style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <PaymentTitleBar onBack={() => navigation.goBack()} />
      <View style={styles.gap} />
      <View style={[styles.view, { marginBottom: keyboard }]}>
        <PaymentWebView
          address={address}
          completion={completion}
          onCompletion={_dialogBox}
          onFirstPageDrawn={() => setDrawn(true)}
          onViewReplaced={() => setDrawn(false)}
        />
        {drawn ? null : (
          <View style={styles.waiting}>
            <ActivityIndicator size="large" color={colors.indigo} accessibilityLabel={waitingLabel} />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  gap: { height: 9 },
  view: { flex: 1 },
  // Over the frame only: the title bar and its back arrow stay usable while the page loads.
  waiting: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
