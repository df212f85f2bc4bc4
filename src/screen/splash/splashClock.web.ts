/**
 * When the user first saw the splash's picture, on the clock of `performance.now()`: the page's
 * HTML paints its copy of the splash before any script has loaded, and that is its first paint.
 */
export function splashShownAt(now: number = performance.now()): number {
  const [paint] = performance.getEntriesByName('first-contentful-paint');
  return paint && paint.startTime <= now ? paint.startTime : now;
}
