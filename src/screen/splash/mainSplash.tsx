import React, { useContext, useEffect, useState } from 'react';
import { FontsReady } from '../../config/fontsReady';
import { hideLaunchScreen } from '../../config/launchScreen';
import { preloadHtmlRenderer } from '../common/html/htmlRenderer';
import type { RootScreenProps } from '../routes';
import { SplashBody } from './widget/bodySplash';

export const SPLASH_MILLIS = 3000;

/** Shown for three seconds, then replaced for good by the shell. */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const fontsReady = useContext(FontsReady);
  const [timeUp, setTimeUp] = useState(false);

  useEffect(() => {
    // The announcements' renderer is a chunk of its own; fetched now, the home tab never waits.
    preloadHtmlRenderer().catch(() => undefined);
    const goToLoginScreen = () => setTimeout(() => setTimeUp(true), SPLASH_MILLIS);
    const timer = goToLoginScreen();
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Replace, never push: the back action must not find the splash again.
    const navigationPage = () => {
      // Had the splash's picture never reported in, the launch screen would still hide the shell.
      hideLaunchScreen();
      navigation.replace('Shell');
    };
    if (timeUp && fontsReady) navigationPage();
  }, [timeUp, fontsReady, navigation]);

  return <SplashBody />;
}
