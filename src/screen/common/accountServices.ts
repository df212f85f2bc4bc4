import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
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

export type ServiceOperations = Readonly<Record<ServiceOperation, () => void>>;

/**
 * The four operations of the shell's tabs, made by the shell from its page's navigation. Each
 * pushes a new account screen over the shell; a second tap before that screen has taken the
 * focus pushes nothing more, so a double tap opens one page. They stay the same functions for
 * the shell's life (the navigation is read at the tap): drawn ahead of time under the splash,
 * the shell is given its own page's navigation only when it is shown, and its tabs are not
 * drawn again for that.
 */
export function useServiceOperations(): ServiceOperations {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const current = useRef(navigation);
  const opening = useRef(false);

  useEffect(() => {
    current.current = navigation;
    return navigation.addListener('focus', () => (opening.current = false));
  }, [navigation]);

  return useMemo(() => {
    const open = (page: AccountPage) => {
      if (opening.current) return;
      opening.current = true;
      current.current.push(page);
    };
    return {
      onCukaiTaksiran: () => open(pageOf.onCukaiTaksiran),
      onSewa: () => open(pageOf.onSewa),
      onLesen: () => open(pageOf.onLesen),
      onBilPelbagai: () => open(pageOf.onBilPelbagai),
    };
  }, []);
}

/** Where the shell hands its operations to the tabs. */
export const TabOperations = createContext<ServiceOperations | null>(null);

/** The operations, in a tab of the shell. */
export function useTabOperations(): ServiceOperations {
  const operations = useContext(TabOperations);
  if (!operations) throw new Error('the service tiles stand in a tab of the shell');
  return operations;
}
