// 3,000 flow requests from 100 addresses in a burst, then kept up, while residents pay from other
// addresses and 40 behind one address pay in turn; then 17 addresses holding 128 idle sockets
// each, reopened as they are closed, for 40 s (LOCKOUT_SECONDS) while another probes.
import { connect, type Socket } from 'node:net';
import { demoAccounts } from '../../council/src/demo';
import { hiddenFields, paymentPath, plainUrl } from '../../council/test/helpers';
import { wait, load, send, form, toBank, owingAccounts, withSimulator } from './simulator';

/** What a few addresses holding their limits each leave to everyone else. */
export async function lockout(): Promise<string[]> {
  const lines: string[] = [];
  lines.push(
    ...(await withSimulator(async (sim) => {
      const before = load();
      const owing = await owingAccounts(sim.url);
      const { keys } = owing.find((o) => o.kind === 'tax')!;
      const fields = {
        ...hiddenFields((await send(plainUrl({ url: sim.url }, paymentPath(keys)))).body),
        bank: 'maybank',
      };
      const request = (from: string) =>
        send(`${sim.url}/etarvona/mepsfpx/fpx_request.php`, { ...form(fields), from }).catch(() => ({ status: 0 }));
      // 100 addresses, each in a network of its own, 30 requests each at once.
      const attackers = Array.from({ length: 100 }, (_, i) => `127.1.${i}.1`);
      const burst = performance.now();
      const statuses = new Map<number, number>();
      const count = (status: number) => statuses.set(status, (statuses.get(status) ?? 0) + 1);
      for (const reply of await Promise.all(
        attackers.flatMap((from) => Array.from({ length: 30 }, () => request(from))),
      )) {
        count(reply.status);
      }
      const burstMs = performance.now() - burst;
      // Kept up at about 3.3 requests a second while the residents pay.
      let attacking = true;
      const keepUp = (async () => {
        for (let n = 0; attacking; n++) {
          count((await request(attackers[n % attackers.length]!)).status);
          await wait(300);
        }
      })();
      const decide = async (payer: { cookie: string; txn: string }, from: string, keputusan: string) =>
        (
          await send(`${sim.url}/etarvona/mepsfpx/fpx_auth.php`, {
            ...form({ txn: payer.txn, keputusan }, { cookie: payer.cookie }),
            from,
          })
        ).status;
      // Forty residents behind one address, one after the other, each leaving the bank by "Batal".
      let behindOne = 0;
      for (let i = 0; i < 40; i++) {
        const payer = await toBank(sim.url, keys, '127.3.0.1').catch(() => undefined);
        if (payer && (await decide(payer, '127.3.0.1', 'batal')) === 200) behindOne++;
      }
      let elsewhere = 0;
      for (const [i, o] of owing.entries()) {
        const from = `127.2.${i}.1`;
        const payer = await toBank(sim.url, o.keys, from).catch(() => undefined);
        if (payer && (await decide(payer, from, 'lulus')) === 200) elsewhere++;
      }
      attacking = false;
      await keepUp;
      const answers = [...statuses]
        .sort(([a], [b]) => a - b)
        .map(([status, n]) => `${status}: ${n}`)
        .join(', ');
      return [
        `lockout, flows: 3,000 requests from 100 addresses in ${(burstMs / 1000).toFixed(1)} s, then one every 300 ms; ${before}`,
        `  attackers' answers ${answers} (0: the connection closed, all 2,048 being taken)`,
        `  residents elsewhere: ${elsewhere} of ${owing.length} paid; behind one address: ${behindOne} of 40 went through the bank in turn`,
      ];
    })),
  );
  lines.push(
    ...(await withSimulator(async (sim) => {
      const before = load();
      const { port } = new URL(sim.url);
      const seconds = Number(process.env.LOCKOUT_SECONDS ?? 40);
      let attacking = true;
      let opened = 0;
      const held = new Set<Socket>();
      // Each socket the server closes is opened again at once.
      const hold = async (localAddress: string): Promise<void> => {
        while (attacking) {
          opened++;
          const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress });
          socket.resume();
          socket.on('error', () => undefined);
          held.add(socket);
          await new Promise((r) => socket.once('close', r));
          held.delete(socket);
          await wait(1);
        }
      };
      const holders = Array.from({ length: 17 }, (_, a) =>
        Array.from({ length: 128 }, () => hold(`127.4.${a}.1`)),
      ).flat();
      await wait(2000);
      const { first, second } = demoAccounts.tax.arrears;
      let asked = 0;
      let answered = 0;
      const until = Date.now() + seconds * 1000;
      while (Date.now() < until) {
        asked++;
        const reply = await send(`${sim.url}/etarvona/api/searchCukaiPintuAPI.php?noakaun=${first}&nolot=${second}`, {
          headers: { connection: 'close' },
          from: '127.5.0.1',
        }).catch(() => ({ status: 0 }));
        if (reply.status === 200) answered++;
        await wait(500);
      }
      const stats = await sim.stats();
      attacking = false;
      held.forEach((s) => s.destroy());
      await Promise.all(holders);
      return [
        `lockout, connections: 17 addresses holding 128 idle sockets each, reopened as closed, for ${seconds} s; ${before}`,
        `  ${opened} opened (${(opened / (seconds + 2)).toFixed(0)} a second); another address: ${answered} of ${asked} probes answered; ` +
          `longest stall ${stats.stallMs.toFixed(1)} ms, ${stats.files} files held`,
      ];
    })),
  );
  return lines;
}
