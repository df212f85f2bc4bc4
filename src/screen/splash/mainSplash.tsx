import React, { useEffect } from 'react';
import type { RootScreenProps } from '../routes';
import { SplashBody } from './widget/bodySplash';

export const SPLASH_MILLIS = 3000;

/** Shown for three seconds, then replaced for good by the shell. */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  useEffect(() => {
    // Replace, never push: the back action must not find the splash again.
    const navigationPage = () => navigation.replace('Shell');
    const goToLoginScreen = () => setTimeout(navigationPage, SPLASH_MILLIS);
    const timer = goToLoginScreen();
    return () => clearTimeout(timer);
  }, [navigation]);

  return <SplashBody />;
}
