// 15,000 idle sockets (IDLE_SOCKETS) from one address while another client searches.
import { connect, type Socket } from 'node:net';
import { demoAccounts } from '../../council/src/demo';
import { wait, load, send, withSimulator } from './simulator';

export async function sockets(): Promise<string[]> {
  const count = Number(process.env.IDLE_SOCKETS ?? 15_000);
  return withSimulator(async (sim) => {
    const before = load();
    const { port } = new URL(sim.url);
    const held: Socket[] = [];
    const probe: number[] = [];
    let failed = 0;
    let probing = true;
    const prober = (async () => {
      const { first, second } = demoAccounts.tax.arrears;
      while (probing) {
        const start = performance.now();
        try {
          const reply = await send(`${sim.url}/etarvona/api/searchCukaiPintuAPI.php?noakaun=${first}&nolot=${second}`, {
            headers: { connection: 'close' },
          });
          if (reply.status === 200) probe.push(performance.now() - start);
          else failed++;
        } catch {
          failed++;
        }
        await wait(20);
      }
    })();
    const opened = performance.now();
    for (let i = 0; i < count; i++) {
      const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.0.2' });
      socket.resume();
      socket.on('error', () => undefined);
      held.push(socket);
      if (i % 500 === 499) await wait(1);
    }
    await wait(2000);
    const openNow = held.filter((s) => !s.destroyed && s.readyState === 'open').length;
    const stats = await sim.stats();
    const openingMs = performance.now() - opened;
    await wait(12_000);
    const openLater = held.filter((s) => !s.destroyed && s.readyState === 'open').length;
    probing = false;
    await prober;
    held.forEach((s) => s.destroy());
    probe.sort((a, b) => a - b);
    const at = (q: number) => probe[Math.min(probe.length - 1, Math.floor(q * probe.length))]!.toFixed(1);
    return [
      `sockets: ${count} idle sockets from one address, opened in ${(openingMs / 1000).toFixed(1)} s; ${before}`,
      `  held open 2 s later: ${openNow} (the simulator holds ${stats.files} files); 14 s later: ${openLater}`,
      `  another address searching meanwhile: ${probe.length} answered (p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, ` +
        `max ${at(1)} ms), ${failed} failed; longest stall ${stats.stallMs.toFixed(1)} ms`,
    ];
  });
}
