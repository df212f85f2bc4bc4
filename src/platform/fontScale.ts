import { useWindowDimensions } from 'react-native';

export { isLargeText } from './largeText';

/** The user's text size: 1 is the system's default, 2 twice as large. */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/** By how much the app enlarges its texts itself: the phone scales them as it draws them. */
export const drawnTextScale: number = 1;
