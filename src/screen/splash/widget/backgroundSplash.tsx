import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { hiddenFromReaders } from '../../../config/constant';
import { hideLaunchScreen } from '../../../platform/launchScreen';

import { splashImages } from './splashImages';

/** The picture's own shape, 1080 by 1920. */
const PICTURE_ASPECT = 1080 / 1920;

/**
 * The splash picture, scaled to the page's height and centred: on a page wider than the picture
 * (a tablet, split screen) white shows at its sides rather than its top and bottom being cut.
 * Drawn, it replaces the launch screen.
 */
export function BackgroundImage() {
  return (
    <View style={styles.frame}>
      <Image
        source={splashImages.background}
        style={styles.image}
        resizeMode="cover"
        {...hiddenFromReaders}
        onLoadEnd={hideLaunchScreen}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, alignItems: 'center', overflow: 'hidden' },
  image: { height: '100%', aspectRatio: PICTURE_ASPECT },
});
