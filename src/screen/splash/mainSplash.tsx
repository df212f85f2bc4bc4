import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { FontsReady } from '../../config/fontsReady';
import { hideLaunchScreen } from '../../config/launchScreen';
import type { RootScreenProps } from '../routes';
import { splashShownAt } from './splashClock';
import { SplashBody } from './widget/bodySplash';

export const SPLASH_MILLIS = 3000;

/** How long the splash is still to show, counted from when the user first saw its picture. */
export function splashTimeLeft(shownAt: number, now: number): number {
  return Math.max(0, SPLASH_MILLIS - (now - shownAt));
}

/**
 * Shown for three seconds as the user sees them (the launch screen or the page's own copy of the
 * splash came first), then replaced for good by the shell once it can draw.
 */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const fontsReady = useContext(FontsReady);
  const fontsIn = useRef(fontsReady);
  const [timeUp, setTimeUp] = useState(false);

  // Replace, never push: the back action must not find the splash again.
  const navigationPage = useCallback(() => {
    // Had the splash's picture never reported in, the launch screen would still hide the shell.
    hideLaunchScreen();
    navigation.replace('Shell');
  }, [navigation]);

  // The shell is drawn under the splash while it shows, hidden, so that the hand-over only reveals
  // it (see NavigateControllerScreen); it is still created here, and only here, by replacing.
  useEffect(() => {
    navigation.preload('Shell');
  }, [navigation]);

  useEffect(() => {
    const now = performance.now();
    const goToLoginScreen = () =>
      setTimeout(
        () => {
          // Straight from the timer when the fonts are in: the splash need not draw again first.
          if (fontsIn.current) navigationPage();
          else setTimeUp(true);
        },
        splashTimeLeft(splashShownAt(now), now),
      );
    const timer = goToLoginScreen();
    return () => clearTimeout(timer);
  }, [navigationPage]);

  useEffect(() => {
    fontsIn.current = fontsReady;
    if (timeUp && fontsReady) navigationPage();
  }, [timeUp, fontsReady, navigationPage]);

  return <SplashBody />;
}
