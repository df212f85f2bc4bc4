import { useWindowDimensions } from 'react-native';

/** The user's text size: 1 is the system's default, 2 twice as large. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/** By how much the app enlarges its texts itself: the phone scales them as it draws them. */
export const drawnTextScale = 1;

/** Above the default size, rows may wrap and buttons grow, so that no text is cut. */
export function isLargeText(scale: number): boolean {
  return scale > 1;
}
