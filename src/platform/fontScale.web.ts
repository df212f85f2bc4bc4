export { isLargeText } from './largeText';

// The browser's own text size (its setting for the page's root font size, 16 px by default) is
// the web build's font scale, so a user with large text gets what a phone with large text draws.
// React Native for the web writes sizes in pixels, which that setting leaves alone, so the app
// enlarges its texts itself (AppText).

function rootScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

const scale = rootScale();

export function useFontScale(): number {
  return scale;
}

export const drawnTextScale = scale;
