import * as SplashScreen from 'expo-splash-screen';

// The phone shows its own launch screen (app.json) until the app has something to show. It is
// painted like the splash, so it stays up until the splash's picture is drawn: handing over to
// a page whose picture is still loading would flash white.

/** Called once at start, before anything is drawn. */
export function keepLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Called when the splash's picture is drawn, or whatever is shown instead; again does nothing. */
export function hideLaunchScreen(): void {
  SplashScreen.hide();
}
