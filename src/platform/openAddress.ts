import { openURL } from 'expo-linking';

/** "external": another application, never a view inside this one. */
export type OpenMode = 'default' | 'external';

/**
 * Hands an address to the platform and answers whether it was opened. On the phone every
 * address already starts another application, so both modes are the same call.
 */
export async function openAddress(address: string, _mode: OpenMode): Promise<boolean> {
  return Boolean(await openURL(address));
}
