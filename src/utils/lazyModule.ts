/** A module loaded on demand: asked for once, kept once in. */
export interface LazyModule<T> {
  /** Starts loading it, or answers the load under way; a failed load is tried again by the next call. */
  load(): Promise<T>;
  /** The module, once it is in; null before. */
  current(): T | null;
}

/**
 * `atOnce`, where the module is at hand without waiting (the phone's one bundle), gives it to
 * `current` as soon as it is asked for; null where it must be loaded.
 */
export function lazyModule<T>(importModule: () => Promise<T>, atOnce: () => T | null = () => null): LazyModule<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    load() {
      if (!loading) {
        const attempt = importModule().then((module) => (loaded = module));
        loading = attempt;
        attempt.catch(() => {
          if (loading === attempt) loading = null;
        });
      }
      return loading;
    },
    current: () => (loaded ??= atOnce()),
  };
}
