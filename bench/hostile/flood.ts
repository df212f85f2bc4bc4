// 20 connections starting payment flows for 170 s (FLOOD_SECONDS), from one address, from 254
// of one network and from 2,000 networks: the database file, the longest stall.
import Database from 'better-sqlite3';
import { demoAccounts } from '../../council/src/demo';
import { handOver, hiddenFields, paymentPath, plainUrl } from '../../council/test/helpers';
import { load, mb, address, send, form, withSimulator } from './simulator';

export async function flood(): Promise<string[]> {
  const seconds = Number(process.env.FLOOD_SECONDS ?? 170);
  const lines: string[] = [];
  // One address; 254 of one network (/24); 2,000 each in a network of its own, more than the
  // overall cap of pending flows needs.
  const spreads: [string, (n: number) => string][] = [
    ['one address', () => '127.0.0.1'],
    ['254 addresses of one /24', (n) => address(40, n % 254)],
    ['2,000 addresses, each in its own /24', (n) => `127.${1 + ((n % 2000) >> 8)}.${(n % 2000) & 255}.1`],
  ];
  for (const [spread, from] of spreads) {
    lines.push(
      ...(await withSimulator(async (sim) => {
        const before = load();
        const keys = await handOver({ url: sim.url }, 'tax', demoAccounts.tax.arrears);
        const fields = {
          ...hiddenFields((await send(plainUrl({ url: sim.url }, paymentPath(keys)))).body),
          bank: 'maybank',
        };
        const startSize = sim.fileSize();
        let largest = startSize;
        const statuses = new Map<number, number>();
        const until = Date.now() + seconds * 1000;
        let n = 0;
        const sampler = setInterval(() => (largest = Math.max(largest, sim.fileSize())), 1000);
        await Promise.all(
          Array.from({ length: 20 }, async () => {
            while (Date.now() < until) {
              const reply = await send(`${sim.url}/etarvona/mepsfpx/fpx_request.php`, {
                ...form(fields),
                from: from(n++),
              }).catch(() => ({ status: 0 }));
              statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
            }
          }),
        );
        clearInterval(sampler);
        const stats = await sim.stats();
        const d = new Database(sim.db, { readonly: true });
        const rows = (table: string) => (d.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
        const stored = `${rows('transaksi')} transactions, ${rows('sesi')} sessions`;
        d.close();
        const answers = [...statuses]
          .sort(([a], [b]) => a - b)
          .map(([s, c]) => `${s}: ${c}`)
          .join(', ');
        return [
          `flood from ${spread}: 20 connections for ${seconds} s; ${before}`,
          `  answers ${answers}; stored ${stored}`,
          `  database file and log ${mb(startSize)} before, at most ${mb(largest)}, ${mb(sim.fileSize())} at the end; ` +
            `longest stall ${stats.stallMs.toFixed(1)} ms (p99 ${stats.p99Ms.toFixed(1)} ms)`,
        ];
      })),
    );
  }
  return lines;
}
