// The two things the phone takes from the engine that runs it, captured before the app can
// replace them. Hermes's command-line VM has `print` and a `setImmediate` that queues a task
// after the current one (microtasks drain in between); the Node runner gives its vm context
// the same two. Nothing else of the host is used, so both engines run the same phone.

export interface Host {
  print(line: string): void;
  /** Runs `run` as a task of its own, after the current task and its microtasks. */
  nextTask(run: () => void): void;
  /** Real time in milliseconds, for the benchmark only; the phone's own clock is simulated. */
  realNow(): number;
}

declare const print: (line: string) => void;
declare const setImmediate: (run: () => void) => unknown;

export function captureHost(): Host {
  const out = print;
  const later = setImmediate;
  const now = Date.now;
  return { print: (line) => out(line), nextTask: (run) => void later(run), realNow: () => now() };
}
