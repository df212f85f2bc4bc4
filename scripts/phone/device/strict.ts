// How the phone's objects meet a member they do not have.
import type { Journal } from './journal';

export type Members = Record<string, unknown>;

// Members any object is asked for by the language or by libraries probing what they hold.
export const PROBES = new Set([
  'then',
  'toJSON',
  '$$typeof',
  '__esModule',
  'constructor',
  'prototype',
  'length',
  'name',
]);

/**
 * A binding the runtime installs (nativeFabricUIManager, nativeRuntimeScheduler, …): it has every
 * member a phone's has that the bundle may use, so any other is refused, naming the file to edit.
 */
export function strict<T extends object>(journal: Journal, what: string, file: string, members: T): T {
  return new Proxy(members, {
    get: (target, key) => {
      if (typeof key === 'symbol' || key in target) return Reflect.get(target, key);
      if (PROBES.has(key)) return undefined;
      return journal.refuse(`${what}.${key}: the fake phone does not have it; add it in ${file}`);
    },
  });
}

/**
 * A native module: like a phone's, it answers undefined for a member it lacks (libraries probe
 * for optional ones). Such probes are kept; calling one throws in the app, as on a phone.
 */
export function probed<T extends object>(journal: Journal, what: string, members: T): T {
  return new Proxy(members, {
    get: (target, key) => {
      if (typeof key !== 'symbol' && !(key in target) && !PROBES.has(key)) journal.probes.push(`${what}.${key}`);
      return Reflect.get(target, key);
    },
  });
}
