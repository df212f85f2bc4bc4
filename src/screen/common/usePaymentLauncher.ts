import { useCallback, useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { PaymentDetails } from '../routes';

/** "BAYAR": pushes one payment page; a second tap while it opens does not push another. */
export function usePaymentLauncher() {
  const navigation = useNavigation();
  const opening = useRef(false);

  useEffect(() => navigation.addListener('focus', () => (opening.current = false)), [navigation]);

  return useCallback(
    (details: PaymentDetails) => {
      if (opening.current) return;
      opening.current = true;
      navigation.navigate('Payment', details);
    },
    [navigation],
  );
}
