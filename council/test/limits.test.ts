import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { request } from 'node:http';
import { demoAccounts } from '../src/demo';
import { clientKey, FlowLimiter } from '../src/limits';
import { start } from './helpers';

describe('client addresses', () => {
  it('stand for their client: IPv4 as it is, IPv6 by its /64', () => {
    const cases: [string | undefined, string][] = [
      ['127.0.0.1', '127.0.0.1'],
      ['::ffff:10.1.2.3', '10.1.2.3'],
      ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
      ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002:0:0:0:1', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      [undefined, ''],
    ];
    for (const [address, key] of cases) assert.equal(clientKey(address), key, address);
  });
});

describe('payment flows started lately', () => {
  it('are refused past either limit until the oldest falls out of the window', () => {
    let now = 1_000_000;
    const flows = new FlowLimiter({ perAddress: 2, overall: 3, windowMs: 60_000 }, () => now);
    flows.started('a');
    now += 10_000;
    flows.started('a');
    assert.deepEqual(flows.refusal('a'), { status: 429, retryAfterSeconds: 50 });
    assert.equal(flows.refusal('b'), null);
    flows.started('b');
    assert.deepEqual(flows.refusal('c'), { status: 503, retryAfterSeconds: 50 });
    now += 50_000;
    assert.equal(flows.refusal('a'), null, "the first one's minute is over");
    assert.equal(flows.refusal('c'), null);
  });
});

/**
 * A socket from `localAddress` (any of 127/8 is this machine) that sends nothing; resolves once it
 * is connected, or closed by the server (which may close it before the connection is reported).
 */
function idleSocket(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    // Reads whatever comes (a refusal), so that the server's close is seen.
    socket.resume();
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(socket));
  });
}

const stillOpen = (sockets: Socket[]) => sockets.filter((s) => !s.destroyed && s.readyState === 'open').length;

function closed(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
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
        await new Promise((r) => setTimeout(r, 200));
        assert.equal(stillOpen(sockets), 20);
        assert.equal(await search(c.url, '127.0.0.1'), 200, 'another address is answered');

        // Two more addresses fill the 60 in all; then a fourth is refused as well.
        for (const address of ['127.0.0.3', '127.0.0.4']) {
          for (let i = 0; i < 20; i++) sockets.push(await idleSocket(port, address));
        }
        await new Promise((r) => setTimeout(r, 200));
        assert.equal(stillOpen(sockets), 60);
        await assert.rejects(search(c.url, '127.0.0.5'));

        // Sockets that send nothing go after the time allowed for a request's headers (10 s).
        const started = Date.now();
        await Promise.all(sockets.map(closed));
        assert.ok(Date.now() - started < 12_000, `closed after ${Date.now() - started} ms`);
        assert.equal(await search(c.url, '127.0.0.5'), 200, 'and then the fourth is answered');
      } finally {
        sockets.forEach((s) => s.destroy());
        await c.close();
      }
    },
  );
});
