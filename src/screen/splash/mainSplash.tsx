import React, { useCallback, useEffect } from 'react';
import { hideLaunchScreen } from '../../platform/launchScreen';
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
 * splash came first), then replaced for good by the shell. It waits for nothing else: not for the
 * network, nor for a font still on its way.
 */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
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
    const goToLoginScreen = () => setTimeout(navigationPage, splashTimeLeft(splashShownAt(now), now));
    const timer = goToLoginScreen();
    return () => clearTimeout(timer);
  }, [navigationPage]);

  return <SplashBody />;
}
