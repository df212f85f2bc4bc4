import type { ImageSourcePropType } from 'react-native';

// What the page's HTML painted before any script ran (public/index.html and public/splash/), so
// the browser fetches nothing twice and the splash does not flash when the app takes over. The
// logo is written into the page itself; it is read from there before the app draws over it.
const bootLogo = typeof document === 'undefined' ? null : document.querySelector<HTMLImageElement>('img.boot-logo');

export const splashImages: Record<'background' | 'logo' | 'loading', ImageSourcePropType> = {
  background: { uri: 'splash/background_3.webp' },
  logo: bootLogo?.src ? { uri: bootLogo.src } : require('../../../../assets/images/logo_zavr_white.png'),
  loading: { uri: 'splash/loading_1.gif' },
};
