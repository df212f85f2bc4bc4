import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { accountScreens, type AccountOperation, type AccountRoute } from '../accountScreens';
import type { RootStackParamList } from '../routes';

export interface ServiceTile {
  icon: ImageSourcePropType;
  label: string;
  color: string;
  action: AccountOperation;
}

/** The services, in the order both tabs show them. */
export const serviceTiles: readonly ServiceTile[] = accountScreens.map(({ icon, label, color, operation }) => ({
  icon: icon(),
  label,
  color,
  action: operation,
}));

export type ServiceOperations = Readonly<Record<AccountOperation, () => void>>;

/**
 * The operations of the shell's tabs, made by the shell from its page's navigation. Each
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
    const open = (page: AccountRoute) => {
      if (opening.current) return;
      opening.current = true;
      current.current.push(page);
    };
    // Every operation of the list is there, so the record is whole.
    return Object.fromEntries(
      accountScreens.map(({ operation, route }) => [operation, () => open(route)]),
    ) as ServiceOperations;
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
