import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../../config/theme';
import { useServiceBaseUrl } from '../../service/ServiceContext';
import type { RootScreenProps } from '../routes';
import { completionAddress, paymentAddress } from './paymentAddress';
import { PaymentTitleBar } from './PaymentTitleBar';
import { PaymentWebView } from './PaymentWebView';
import { _dialogBox } from './reminder';

/** The council's payment page in an embedded web view, with the receipt reminder at the end. */
export function PaymentScreen({ navigation, route }: RootScreenProps<'Payment'>) {
  const baseUrl = useServiceBaseUrl();
  // Formed once, when the page starts; the six texts never change.
  const [address] = useState(() => paymentAddress(route.params, baseUrl));
  const [completion] = useState(() => completionAddress(baseUrl));

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <PaymentTitleBar onBack={() => navigation.goBack()} />
      <View style={styles.gap} />
      <View style={styles.view}>
        <PaymentWebView address={address} completion={completion} onCompletion={_dialogBox} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  gap: { height: 9 },
  view: { flex: 1 },
});
