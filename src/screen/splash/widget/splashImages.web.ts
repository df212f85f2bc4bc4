import type { ImageSourcePropType } from 'react-native';

// The same files that the page's HTML paints before any script has run (public/splash/), so
// the browser fetches each once and the splash does not flash when the app takes over.
export const splashImages: Record<'background' | 'logo' | 'loading', ImageSourcePropType> = {
  background: { uri: 'splash/background_3.jpeg' },
  logo: { uri: 'splash/logo_zavr_white.png' },
  loading: { uri: 'splash/loading_1.gif' },
};
