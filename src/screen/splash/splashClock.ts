interface StartupTiming {
  startTime?: number | null;
  initializeRuntimeStart?: number | null;
}

/**
 * When the user first saw the splash's picture, on the clock of `performance.now()`: the phone
 * shows its launch screen, painted like the splash, from the moment the app starts, long before
 * this code runs. Where the platform does not say when that was, it is now.
 */
export function splashShownAt(now: number = performance.now()): number {
  const timing = (performance as { rnStartupTiming?: StartupTiming }).rnStartupTiming;
  const start = timing?.startTime ?? timing?.initializeRuntimeStart;
  return typeof start === 'number' && Number.isFinite(start) && start <= now ? start : now;
}
