// The phone's screen and the app's folders on it: a Pixel 8 or an iPhone 15, in points.
import type { PhoneConfig } from './config';

export const screens = {
  android: { width: 411.43, height: 914.29, scale: 2.625, fontScale: 1, densityDpi: 420 },
  ios: { width: 393, height: 852, scale: 3, fontScale: 1 },
} as const;

export const insets = {
  android: { top: 24, right: 0, bottom: 24, left: 0 },
  ios: { top: 59, right: 0, bottom: 34, left: 0 },
} as const;

export interface Folders {
  cache: string;
  documents: string;
  bundle: string;
}

const IOS_CONTAINER = 'file:///var/mobile/Containers/Data/Application/4C2F5D7A-0000-0000-0000-000000000001';

/** The app's folders, as the platform names them for this app id. */
export function folders(config: PhoneConfig): Folders {
  if (config.platform === 'android') {
    const id = (config.appConfig.android as { package?: string } | undefined)?.package ?? 'app';
    return {
      cache: `file:///data/user/0/${id}/cache`,
      documents: `file:///data/user/0/${id}/files`,
      bundle: 'asset:///',
    };
  }
  return {
    cache: `${IOS_CONTAINER}/Library/Caches`,
    documents: `${IOS_CONTAINER}/Documents`,
    bundle: 'file:///private/var/containers/Bundle/Application/4C2F5D7A-0000-0000-0000-000000000000/App.app/',
  };
}
