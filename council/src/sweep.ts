// The sweep of expired payments and sessions, in steps short enough that the replies to everyone
// else go on between them (one statement over a large backlog held the server for a second).
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { CouncilStore } from './db';

/** What one step may take; the rows a step deletes follow what the last one took. */
const STEP_MS = 6;
const FIRST_ROWS = 50;
const MOST_ROWS = 20_000;
// Free pages given back to the file per step (4 KiB each).
const PAGES_PER_STEP = 128;

export interface SweepResult {
  transactions: number;
  sessions: number;
  /** The longest step, in milliseconds. */
  longestStepMs: number;
}

/**
 * Drops what has expired as of `now`, step by step with a turn of the event loop between steps,
 * then gives the freed pages back to the file the same way; the write-ahead log is checkpointed
 * in steps of its own. Stops early once the store closes.
 */
export async function sweepExpired(store: CouncilStore, now: number = Date.now()): Promise<SweepResult> {
  const result: SweepResult = { transactions: 0, sessions: 0, longestStepMs: 0 };
  const step = async <T>(work: () => T): Promise<[T, number]> => {
    const start = performance.now();
    const value = work();
    const took = performance.now() - start;
    result.longestStepMs = Math.max(result.longestStepMs, took);
    await nextTurn();
    return [value, took];
  };
  store.checkpointOnCommit(false);
  try {
    let rows = FIRST_ROWS;
    while (store.db.open) {
      const [gone, took] = await step(() => store.expireSome(now, rows));
      result.transactions += gone.transactions;
      result.sessions += gone.sessions;
      if (!store.db.open) break;
      await step(() => store.checkpoint());
      if (gone.transactions < rows && gone.sessions < rows) break;
      // Aim at STEP_MS: fewer rows after a slow step, at most twice as many after a quick one.
      rows = Math.min(MOST_ROWS, Math.max(10, Math.round(rows * Math.min(2, STEP_MS / Math.max(took, 0.1)))));
    }
    let free = Infinity;
    while (store.db.open) {
      const [left] = await step(() => store.releaseFreePages(PAGES_PER_STEP));
      if (!store.db.open) break;
      await step(() => store.checkpoint());
      if (left === 0 || left >= free) break;
      free = left;
    }
  } finally {
    store.checkpointOnCommit(true);
  }
  return result;
}
