// Runs the council service simulator: `tsx council/src/main.ts` (npm run council).
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCouncil } from './server';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

function numberSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) {
    console.error(`${name} must be a non-negative number, not "${raw}"`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  const port = numberSetting('PORT', 8080);
  const host = process.env.HOST || '127.0.0.1';
  const db = process.env.COUNCIL_DB || join(repoRoot, 'council', 'data', 'council.db');
  // COUNCIL_DIST names another web build; set but empty, it serves none (service only).
  const distSetting = process.env.COUNCIL_DIST;
  const distDir = distSetting === undefined ? join(repoRoot, 'dist') : distSetting && resolve(distSetting);
  const served = !!distDir && existsSync(join(distDir, 'index.html'));

  const council = await startCouncil({
    port,
    host,
    db: db === ':memory:' ? db : resolve(db),
    latencyMs: numberSetting('COUNCIL_LATENCY_MS', 0),
    faults: process.env.COUNCIL_FAULTS ?? '',
    returnMode: process.env.COUNCIL_RETURN,
    distDir: served ? distDir : null,
    gatewayHost: process.env.COUNCIL_GATEWAY_HOST || undefined,
  });
  console.log(`Council service on ${council.url}/etarvona/`);
  if (council.gatewayUrl) console.log(`Payment gateway and bank on ${council.gatewayUrl}/etarvona/mepsfpx/`);
  if (served) console.log(`App on ${council.url}/`);

  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    council.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
