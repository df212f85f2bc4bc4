// `npx tsx bench/hostile.ts [fuzz] [races] [flood] [sockets] [sweep] [lockout]`: the simulator tried from
// outside, on demand (not part of the tests); council/README.md keeps the last figures. Each part
// starts the simulator in a process of its own (bench/hostile/council.ts) on a file database in a
// temporary folder, and says how busy the machine was.
//   fuzz     100,000 random requests (FUZZ_REQUESTS), a tenth of them raw bytes that no client
//            library would send, some walking a real payment: no 5xx, no crash
//   races    40 payers approving one account at once, for each kind of account; then six rounds
//            of kill -9 while 3 payers an account approve, and every approval again afterwards
//   flood    20 connections starting payment flows for 170 s (FLOOD_SECONDS), from one address,
//            from 254 of one network and from 2,000 networks: the database file, the longest stall
//   sockets  15,000 idle sockets from one address while another client searches
//   sweep    150,000 expired flows and their sessions swept: the longest step, the file
//   lockout  3,000 flow requests from 100 addresses in a burst, then kept up, while residents pay
//            from other addresses and 40 behind one address pay in turn; then 17 addresses
//            holding 128 idle sockets each, reopened as they are closed, while another probes
// Each part is one file in bench/hostile/, named as the part.
import { flood } from './hostile/flood';
import { fuzz } from './hostile/fuzz';
import { lockout } from './hostile/lockout';
import { races } from './hostile/races';
import { closeAgents } from './hostile/simulator';
import { sockets } from './hostile/sockets';
import { sweep } from './hostile/sweep';

const parts: Record<string, () => Promise<string[]>> = { fuzz, races, flood, sockets, sweep, lockout };

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in parts));
  if (unknown.length)
    throw new Error(`unknown part ${unknown.join(', ')}; the parts: ${Object.keys(parts).join(', ')}`);
  for (const name of asked.length ? asked : Object.keys(parts)) {
    for (const line of await parts[name]!()) console.log(line);
  }
  closeAgents();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
