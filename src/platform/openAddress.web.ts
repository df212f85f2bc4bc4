import { openURL } from 'expo-linking';
import type { OpenMode } from './openAddress';

export type { OpenMode } from './openAddress';

/**
 * In the browser the opener would load the address in the app's own tab, so a web site opens in
 * a new tab instead; "tel", "mailto" and "geo" go to their handlers, which leave the page as it is.
 */
export async function openAddress(address: string, mode: OpenMode): Promise<boolean> {
  if (mode === 'default') {
    await openURL(address);
    return true;
  }
  const tab = window.open(address, '_blank');
  if (!tab) return false;
  // The site gets no handle on the app's window.
  tab.opener = null;
  return true;
}
