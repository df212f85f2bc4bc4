/*
 * Tests the limits that keep a few clients from using up the server. The first half calls the
 * limit functions directly: an address becomes a client key and a network key, and the flow
 * limiter counts pending payments under both, on a clock that the test can move. The second half
 * opens real sockets to a running server from different loopback addresses, so that one machine
 * can play many clients. There the tests look from the client side at which sockets the server has
 * closed, so they wait briefly for those closes to arrive before counting.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { Agent, request } from 'node:http';
import { demoAccounts } from '../src/demo';
import { clientKey, clientKeys, flowCapForDisk, FlowLimiter } from '../src/limits';
import { start } from './helpers';

describe('client addresses', () => {
  it('stand for their client: IPv4 as it is in its /24, IPv6 by its /64 in its /48', () => {
    // Each case is an address as a socket reports it, the key of the client and the key of its
    // network. Different spellings of one address must give one key, or a client could hold
    // several shares: 2001:0DB8:0001:0002:0:0:0:1 and 2001:db8:1:2::9 both become
    // 2001:db8:1:2::/64, and an IPv4 address mapped into IPv6 counts as the IPv4 address. A
    // missing address gives two empty keys.
    const cases: [string | undefined, string, string][] = [
      ['127.0.0.1', '127.0.0.1', '127.0.0.0/24'],
      ['::ffff:10.1.2.3', '10.1.2.3', '10.1.2.0/24'],
      ['::FFFF:10.1.2.3', '10.1.2.3', '10.1.2.0/24'],
      ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64', '2001:db8:1::/48'],
      ['2001:db8:1:2::9', '2001:db8:1:2::/64', '2001:db8:1::/48'],
      ['2001:0DB8:0001:0002:0:0:0:1', '2001:db8:1:2::/64', '2001:db8:1::/48'],
      // Two /64s of one customer's /56.
      ['2001:db8:1:ff00::1', '2001:db8:1:ff00::/64', '2001:db8:1::/48'],
      ['2001:db8:1:ffff::1', '2001:db8:1:ffff::/64', '2001:db8:1::/48'],
      ['2001:db8::1', '2001:db8:0:0::/64', '2001:db8:0::/48'],
      ['::1', '0:0:0:0::/64', '0:0:0::/48'],
      [undefined, '', ''],
    ];
    for (const [address, key, network] of cases) {
      assert.deepEqual(clientKeys(address), { address: key, network }, address);
      assert.equal(clientKey(address), key, address);
    }
  });
});

describe('pending payment flows', () => {
  it('free their place when they finish or expire, by address, by network and in all', () => {
    // The limiter reads the time through a function, so moving this variable is enough to age
    // every flow.
    let now = 1_000_000;
    const flows = new FlowLimiter({ perAddress: 2, perNetwork: 3, overall: 4, windowMs: 60_000 }, () => now);
    const at = (address: string) => clientKeys(address);
    let n = 0;
    // Asking and recording are separate steps: refusal only answers, and started takes the place.
    // The helper checks the first before it does the second and numbers the flows t1, t2 and so
    // on.
    const start = (address: string) => {
      assert.equal(flows.refusal(at(address)), null, address);
      flows.started(`t${++n}`, at(address));
    };
    start('10.0.0.1');
    now += 10_000;
    start('10.0.0.1');
    // The first flow began at 1,000,000 and lasts 60,000 ms; the time is now 1,010,000, so the
    // next place comes free in 50 seconds.
    assert.deepEqual(flows.refusal(at('10.0.0.1')), { status: 429, retryAfterSeconds: 50 });
    flows.finished('t1');
    // Finishing the same flow twice must free one place, not two. The network and overall counts
    // checked below would be off if the second call counted.
    flows.finished('t1');
    start('10.0.0.1');
    // Its network (/24) holds three: the rest of it waits.
    start('10.0.0.2');
    // The oldest flow left in the network is t2, begun at this very moment of the clock, so the
    // wait is the full 60 seconds.
    assert.deepEqual(flows.refusal(at('10.0.0.3')), { status: 429, retryAfterSeconds: 60 });
    // Four in all: those holding one are refused, the others may start one each, up to eight.
    start('10.0.1.1');
    assert.equal(flows.size, 4);
    // This address holds one flow of the two allowed to it, so neither its own limit nor that of
    // its network refuses it; the overall limit does, which gives 503 instead of 429.
    assert.equal(flows.refusal(at('10.0.1.1'))?.status, 503);
    for (const address of ['10.0.2.1', '10.0.3.1', '10.0.4.1', '10.0.5.1']) start(address);
    // Four more have brought the total to eight, twice the overall limit of four, and now even a
    // client that holds nothing is refused.
    assert.deepEqual(flows.refusal(at('10.0.6.1')), { status: 503, retryAfterSeconds: 60 });
    // Their time at the bank over, all of them are gone.
    now += 60_000;
    // The clock stands at 1,070,000, exactly 60,000 after the remaining flows began, so a flow is
    // already gone at the very end of its window.
    assert.equal(flows.refusal(at('10.0.6.1')), null);
    assert.equal(flows.size, 0);
  });

  it("hold one customer's /56 to the flows of one network", () => {
    const flows = new FlowLimiter({ perAddress: 30, perNetwork: 300, overall: 3000, windowMs: 900_000 });
    let stored = 0;
    for (let subnet = 0; subnet < 256; subnet++) {
      // The 256 subnets run from ff00 to ffff. Each is a /64, and so a client of its own, but all
      // lie in the same /48.
      const keys = clientKeys(`2001:db8:1:${(0xff00 + subnet).toString(16)}::1`);
      for (let i = 0; i < 31; i++) {
        // The loop tries 31 times where 30 are allowed, so the limit per address is reached as
        // well. Ten subnets with 30 flows each fill the 300 of the network, and the other 246 get
        // none.
        if (flows.refusal(keys)) break;
        flows.started(`t${stored++}`, keys);
      }
    }
    assert.equal(stored, 300);
    assert.equal(flows.refusal(clientKeys('2001:db8:2:1::1')), null, 'another customer');
  });

  it('are capped overall from the free space of the disk, between bounds', () => {
    // No space still allows 1,000 flows and a huge disk no more than 50,000. The two values
    // between fit one flow for each 204,800 bytes, rounded down: 300e6 / 204,800 is 1,464.8 and
    // 10e9 / 204,800 is 48,828.1.
    const cases: [number, number][] = [
      [0, 1_000],
      [300e6, 1_464],
      [10e9, 48_828],
      [1e12, 50_000],
    ];
    for (const [free, cap] of cases) assert.equal(flowCapForDisk(free), cap, String(free));
  });
});

/**
 * A socket from `localAddress` to `host` (any of 127/8 is this machine) that sends nothing; resolves once it
 * is connected, or closed by the server (which may close it before the connection is reported).
 */
function idleSocket(port: number, localAddress: string, host = '127.0.0.1'): Promise<Socket> {
  // This promise never rejects. Whichever of connect and close comes first settles it, so the
  // caller must look at the state of the socket to learn whether it was let in.
  return new Promise((resolve) => {
    const socket = connect({ port, host, localAddress }, () => resolve(socket));
    // Reads whatever comes (a refusal), so that the server's close is seen.
    socket.resume();
    // A socket without an error listener would throw when the server resets it and end the test
    // run. The close event that follows does the work.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(socket));
  });
}

const stillOpen = (sockets: Socket[]) => sockets.filter((s) => !s.destroyed && s.readyState === 'open').length;

function closed(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    // A socket that is already closed emits no further close event, so waiting for one would never
    // end.
    if (socket.destroyed || socket.readyState === 'closed') resolve();
    else socket.once('close', () => resolve());
  });
}

/** A tax search from `localAddress`, on a connection of its own. */
function search(url: string, localAddress: string): Promise<number> {
  const { first, second } = demoAccounts.tax.arrears;
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/etarvona/api/searchCukaiPintuAPI.php?noakaun=${first}&nolot=${second}`,
      { localAddress, agent: false, timeout: 2000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // The timeout event only reports silence and does not end the request; destroying it with an
    // error is what turns silence into a rejection.
    req.on('timeout', () => req.destroy(new Error('no answer within 2 s')));
    req.on('error', reject);
    req.end();
  });
}

describe('connections', () => {
  it(
    'are capped by address and in all, the others are answered, and idle ones are closed',
    { timeout: 30_000 },
    async () => {
      const c = await start({ limits: { connections: 60, connectionsPerAddress: 20 } });
      const port = Number(new URL(c.url).port);
      const sockets: Socket[] = [];
      try {
        // A few hundred idle sockets from one address: all but 20 are closed as they come.
        for (let i = 0; i < 300; i++) sockets.push(await idleSocket(port, '127.0.0.2'));
        // Closes by the server reach the client a little later, and counting at once could still
        // see such sockets as open.
        await new Promise((r) => setTimeout(r, 200));
        assert.equal(stillOpen(sockets), 20);
        assert.equal(await search(c.url, '127.0.0.1'), 200, 'another address is answered');

        // Two more addresses fill the 60 in all; a fourth is answered all the same, in the place
        // of the oldest idle connection of those holding the most.
        for (const address of ['127.0.0.3', '127.0.0.4']) {
          for (let i = 0; i < 20; i++) sockets.push(await idleSocket(port, address));
        }
        await new Promise((r) => setTimeout(r, 200));
        assert.equal(stillOpen(sockets), 60);
        assert.equal(await search(c.url, '127.0.0.5'), 200);
        // One fewer than 60: the search took the place of an idle socket, and its own connection
        // is not in the array.
        assert.equal(stillOpen(sockets), 59);
        assert.equal(
          sockets.findIndex((s) => s.destroyed || s.readyState === 'closed'),
          0,
        );

        // Sockets that send nothing go after the time allowed for a request's headers (10 s).
        const started = Date.now();
        // Sockets that the server closed earlier resolve at once, so the time measured is that of
        // the ones still idle.
        await Promise.all(sockets.map(closed));
        assert.ok(Date.now() - started < 12_000, `closed after ${Date.now() - started} ms`);
        assert.equal(await search(c.url, '127.0.0.5'), 200, 'and then the fourth is answered');
      } finally {
        sockets.forEach((s) => s.destroy());
        await c.close();
      }
    },
  );

  it("to the gateway of another origin share the places of the council's own", async () => {
    // The server listens at two addresses here, and the limits of 30 and 20 are meant to hold for
    // both together.
    const c = await start({ gatewayHost: '127.0.0.2', limits: { connections: 30, connectionsPerAddress: 20 } });
    const council = Number(new URL(c.url).port);
    const gateway = new URL(c.gatewayUrl!);
    const sockets: Socket[] = [];
    try {
      for (let i = 0; i < 15; i++) sockets.push(await idleSocket(council, '127.0.0.3'));
      for (let i = 0; i < 15; i++) sockets.push(await idleSocket(Number(gateway.port), '127.0.0.3', gateway.hostname));
      await new Promise((r) => setTimeout(r, 200));
      // Fifteen at each listener make 30 from one address. Separate counts would have let all of
      // them stay, since 15 is below 20.
      assert.equal(stillOpen(sockets), 20, 'one address holds 20 in all');
      for (let i = 0; i < 15; i++) sockets.push(await idleSocket(Number(gateway.port), '127.0.0.4', gateway.hostname));
      await new Promise((r) => setTimeout(r, 200));
      // The second address asks for 15 more, which with the 20 held would make 35, so the overall
      // limit of 30 applies across the two listeners.
      assert.equal(stillOpen(sockets), 30, 'and both addresses 30');
      assert.equal(await search(c.gatewayUrl!, '127.0.0.5'), 200, 'a newcomer is answered there');
      assert.equal(stillOpen(sockets), 29);
    } finally {
      sockets.forEach((s) => s.destroy());
      await c.close();
    }
  });

  it('in the middle of a request are never the ones closed for a newcomer', { timeout: 30_000 }, async () => {
    // The delay of 400 ms keeps requests under way long enough for the newcomer to arrive among
    // them.
    const c = await start({ limits: { connections: 3, connectionsPerAddress: 3 }, latencyMs: 400 });
    const agent = new Agent({ keepAlive: true, localAddress: '127.0.0.2', maxSockets: 3 });
    try {
      const { first, second } = demoAccounts.tax.arrears;
      const path = `${c.url}/etarvona/api/searchCukaiPintuAPI.php?noakaun=${first}&nolot=${second}`;
      const get = () =>
        new Promise<number>((resolve, reject) => {
          request(path, { agent }, (res) => {
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          })
            .on('error', reject)
            .end();
        });
      // Three requests under way take every place: the newcomer has none to take.
      const busy = [get(), get(), get()];
      // After 150 ms the three requests have reached the server but, with its delay of 400 ms,
      // none has been answered.
      await new Promise((r) => setTimeout(r, 150));
      await assert.rejects(search(c.url, '127.0.0.3'));
      // The busy requests must all succeed: turning the newcomer away is right only if it did not
      // cost one of them its connection.
      assert.deepEqual(await Promise.all(busy), [200, 200, 200]);
      // Answered, they wait idle for the next request: the newcomer takes the place of one.
      assert.equal(await search(c.url, '127.0.0.3'), 200);
      // The agent has lost one of its idle connections to the newcomer and must still get answers
      // to further requests.
      assert.deepEqual(await Promise.all([get(), get()]), [200, 200]);
    } finally {
      agent.destroy();
      await c.close();
    }
  });

  it(
    'held to their limit by more addresses than there is room for, reopened as closed, leave another client answered',
    { timeout: 30_000 },
    async () => {
      const c = await start({ limits: { connections: 60, connectionsPerAddress: 20 } });
      const port = Number(new URL(c.url).port);
      const attackers = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
      let attacking = true;
      let opened = 0;
      const held = new Set<Socket>();
      // Each socket that the server closes is opened again at once, up to a bound.
      const hold = async (address: string): Promise<void> => {
        // The bound on attempts keeps the loops from running on without end if the server should
        // close every socket at once.
        while (attacking && opened < 20_000) {
          opened++;
          const socket = await idleSocket(port, address);
          // The flag may have changed while the connection was being made. The cleanup below has
          // then already gone through the held sockets, so this one must be destroyed here or
          // nobody would do it.
          if (!attacking) socket.destroy();
          // The server had already closed this one, so the loop goes straight on to the next
          // attempt.
          if (socket.readyState !== 'open') continue;
          held.add(socket);
          await closed(socket);
          held.delete(socket);
        }
      };
      // Four addresses with 20 loops each want 80 places where there are 60, so some of them are
      // always trying again.
      const holders = attackers.flatMap((address) => Array.from({ length: 20 }, () => hold(address)));
      try {
        await new Promise((r) => setTimeout(r, 300));
        // Slightly fewer than 60 is accepted, because sockets are being replaced all the time and
        // some are between closing and reopening at the moment of the count.
        assert.ok(held.size >= 55, `the attackers hold ${held.size}`);
        const answered: number[] = [];
        for (let i = 0; i < 20; i++) answered.push(await search(c.url, '127.0.9.1'));
        assert.deepEqual(answered, Array(20).fill(200));
        // The first 80 attempts are the loops' first sockets. A higher count shows that closed
        // ones really were reopened, so the searches were answered under lasting pressure.
        assert.ok(opened > 80, `reopened ${opened - 80} times`);
      } finally {
        // The order matters: the flag goes first so that no loop opens another socket, destroying
        // the held ones then wakes the waiting loops, and the server is closed only once all of
        // them have ended.
        attacking = false;
        held.forEach((s) => s.destroy());
        await Promise.all(holders);
        await c.close();
      }
    },
  );
});
