import { useCallback, useEffect, useMemo, useRef } from 'react';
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

/**
 * The operations of a tab. Each pushes a new account screen over the shell; a second tap before
 * that screen has taken the focus pushes nothing more, so a double tap opens one page.
 */
export function useServiceOperations(): Readonly<Record<AccountOperation, () => void>> {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const opening = useRef(false);

  useEffect(() => navigation.addListener('focus', () => (opening.current = false)), [navigation]);

  const open = useCallback(
    (page: AccountRoute) => {
      if (opening.current) return;
      opening.current = true;
      navigation.push(page);
    },
    [navigation],
  );

  return useMemo(
    () =>
      // Every operation of the list is there, so the record is whole.
      Object.fromEntries(accountScreens.map(({ operation, route }) => [operation, () => open(route)])) as Record<
        AccountOperation,
        () => void
      >,
    [open],
  );
}
