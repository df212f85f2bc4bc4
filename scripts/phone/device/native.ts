// The native side as the fake modules see it: the phone's clock, its journal, and the ways a
// native module answers the JavaScript thread.
import type { PhoneConfig, Platform, ServiceAnswer } from './config';
import type { EventLoop } from './eventLoop';
import type { Journal } from './journal';

export type Fn = (...args: any[]) => unknown;

export interface Native {
  config: PhoneConfig;
  platform: Platform;
  loop: EventLoop;
  journal: Journal;
  /** When the bundle started and ended running, on the phone's clock (React Native's startup markers). */
  startup: { bundleStart: number; bundleEnd: number | null };
  /** The wall-clock time at which the phone's clock read zero (performance.timeOrigin). */
  timeOrigin: number;
  /** Fonts registered with the platform, by family. */
  fonts: Set<string>;
  /** A native method: recorded as it is called, answered at once. */
  method(module: string, member: string, answer?: Fn): Fn;
  /**
   * A native promise method: recorded, answered after the current task, as from another thread;
   * `takes` is how long the work takes on the phone (a font file read, an image decoded).
   */
  promise(module: string, member: string, answer?: Fn, takes?: number): Fn;
  /** Sends an event to RCTDeviceEventEmitter, as native modules do. */
  emit(name: string, ...args: unknown[]): void;
  /** Answers a request of the app instead of the network. */
  fetch(url: string, method: string): ServiceAnswer;
}

/** Wraps every function member of `members` as a recorded native method of `module`. */
export function methods(native: Native, module: string, members: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(members).map(([key, value]) => [
      key,
      typeof value === 'function' && !isMarked(value) ? native.method(module, key, value as Fn) : value,
    ]),
  );
}

const marked = new WeakSet<object>();

/** Marks a function already wrapped (a promise method), so `methods` leaves it alone. */
export function mark<T extends Fn>(fn: T): T {
  marked.add(fn);
  return fn;
}

function isMarked(value: unknown): boolean {
  return typeof value === 'function' && marked.has(value);
}

/** Members that do their work on the native side and answer nothing. */
export function nothing(names: string[]): Record<string, unknown> {
  return Object.fromEntries(names.map((name) => [name, () => undefined]));
}
