import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { hideLaunchScreen } from '../../../config/launchScreen';

import { splashImages } from './splashImages';

/** The splash picture, scaled to the page's height and centred; drawn, it replaces the launch screen. */
export function BackgroundImage() {
  return (
    <Image
      source={splashImages.background}
      style={styles.image}
      resizeMode="cover"
      accessible={false}
      onLoadEnd={hideLaunchScreen}
    />
  );
}

const styles = StyleSheet.create({
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
