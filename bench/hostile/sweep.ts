// 150,000 expired flows (SWEEP_ROWS) and their sessions swept: the longest step, the file.
import { statSync } from 'node:fs';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { CouncilStore } from '../../council/src/db';
import { PENDING_TTL_MS, SESSION_IDLE_MS } from '../../council/src/ledger';
import { sweepExpired } from '../../council/src/sweep';
import { fillWithExpiredFlows } from '../../council/test/helpers';
import { load, mb, freshDatabase } from './simulator';

export async function sweep(): Promise<string[]> {
  const rows = Number(process.env.SWEEP_ROWS ?? 150_000);
  const { db, cleanUp } = freshDatabase();
  const store = new CouncilStore(db);
  try {
    const before = load();
    fillWithExpiredFlows(store, rows);
    store.checkpoint();
    const size = () => statSync(db).size + statSync(`${db}-wal`).size;
    const full = size();
    const stalls = monitorEventLoopDelay({ resolution: 1 });
    stalls.enable();
    const started = performance.now();
    const swept = await sweepExpired(store, Date.now() + SESSION_IDLE_MS + PENDING_TTL_MS);
    const took = performance.now() - started;
    stalls.disable();
    store.checkpoint();
    return [
      `sweep: ${swept.transactions} expired flows and ${swept.sessions} sessions in ${(took / 1000).toFixed(1)} s; ${before}`,
      `  longest step ${swept.longestStepMs.toFixed(1)} ms, longest stall ${(stalls.max / 1e6).toFixed(1)} ms ` +
        `(p99 ${(stalls.percentile(99) / 1e6).toFixed(1)} ms); file and log ${mb(full)} before, ${mb(size())} after`,
    ];
  } finally {
    store.close();
    cleanUp();
  }
}
