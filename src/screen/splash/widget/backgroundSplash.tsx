import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { splashImages } from './splashImages';

/** The splash picture, scaled to the page's height and centred. */
export function BackgroundImage() {
  return <Image source={splashImages.background} style={styles.image} resizeMode="cover" accessible={false} />;
}

const styles = StyleSheet.create({
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
