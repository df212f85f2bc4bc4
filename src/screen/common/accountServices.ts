import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { colors } from '../../config/theme';
import type { RootStackParamList } from '../routes';

/** The operations that open an account screen, named as the home and search tabs call them. */
export type ServiceOperation = 'onCukaiTaksiran' | 'onSewa' | 'onLesen' | 'onBilPelbagai';

type AccountPage = 'CukaiTaksiran' | 'Sewa' | 'Lesen' | 'BilPelbagai';

/** The account page that each operation pushes. */
export const pageOf: Readonly<Record<ServiceOperation, AccountPage>> = {
  onCukaiTaksiran: 'CukaiTaksiran',
  onSewa: 'Sewa',
  onLesen: 'Lesen',
  onBilPelbagai: 'BilPelbagai',
};

export interface ServiceTile {
  icon: ImageSourcePropType;
  label: string;
  color: string;
  action: ServiceOperation;
}

/** The four services, in the order both tabs show them. */
export const serviceTiles: readonly ServiceTile[] = [
  {
    icon: require('../../../assets/icon/tax.png'),
    label: 'Cukai Taksiran',
    color: colors.teal,
    action: 'onCukaiTaksiran',
  },
  { icon: require('../../../assets/icon/building.png'), label: 'Sewa', color: colors.blueGrey, action: 'onSewa' },
  { icon: require('../../../assets/icon/paper.png'), label: 'Lesen', color: colors.darkCyan, action: 'onLesen' },
  {
    icon: require('../../../assets/icon/paper_2.png'),
    label: 'Bil Pelbagai',
    color: colors.darkGrey,
    action: 'onBilPelbagai',
  },
];

/**
 * The four operations of a tab. Each pushes a new account screen over the shell; a second tap
 * before that screen has taken the focus pushes nothing more, so a double tap opens one page.
 */
export function useServiceOperations(): Readonly<Record<ServiceOperation, () => void>> {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const opening = useRef(false);

  useEffect(() => navigation.addListener('focus', () => (opening.current = false)), [navigation]);

  const open = useCallback(
    (page: AccountPage) => {
      if (opening.current) return;
      opening.current = true;
      navigation.push(page);
    },
    [navigation],
  );

  return useMemo(
    () => ({
      onCukaiTaksiran: () => open(pageOf.onCukaiTaksiran),
      onSewa: () => open(pageOf.onSewa),
      onLesen: () => open(pageOf.onLesen),
      onBilPelbagai: () => open(pageOf.onBilPelbagai),
    }),
    [open],
  );
}
