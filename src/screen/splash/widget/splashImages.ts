/*
 * Names the three splash pictures by literal paths, which the bundler needs to resolve each
 * require at build time.
 */
import type { ImageSourcePropType } from 'react-native';

export const splashImages: Record<'background' | 'logo' | 'loading', ImageSourcePropType> = {
  background: require('../../../../assets/images/background_3.jpeg'),
  logo: require('../../../../assets/images/logo_zavr_white.png'),
  loading: require('../../../../assets/images/loading_1.gif'),
};
