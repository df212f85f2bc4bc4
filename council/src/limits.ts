// What one client, and all of them together, may hold of the simulator: connections, and
// payment flows, each of which stores a session and a transaction until it expires.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * The client a socket address stands for: an IPv4 address as it is (also when written into
 * IPv6), an IPv6 address by its first 64 bits, which a single subscriber is given whole.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return '';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!address.includes(':')) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export interface ConnectionLimits {
  /** Open connections in all. */
  overall: number;
  /** Open connections of one client (clientKey). */
  perAddress: number;
}

/**
 * Closes, as soon as it is accepted, a connection beyond the limits, so that one client holding
 * thousands of sockets neither takes the descriptors the others need nor their place.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const open = new Map<string, number>();
  let total = 0;
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    const held = open.get(key) ?? 0;
    if (total >= limits.overall || held >= limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, held + 1);
    total++;
    socket.once('close', () => {
      total--;
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}

export interface FlowLimits {
  /** Payment flows that one client may start within `windowMs`. */
  perAddress: number;
  /** Payment flows that all clients together may start within `windowMs`. */
  overall: number;
  windowMs: number;
}

export type FlowRefusal = { status: 429 | 503; retryAfterSeconds: number };

/**
 * Payment flows started lately, by client. A flow started within the window may still be
 * pending, so these bound what the database holds of them at any time.
 */
export class FlowLimiter {
  private readonly byClient = new Map<string, number[]>();
  private readonly all: number[] = [];

  constructor(
    private readonly limits: FlowLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Why a flow of this client must not start now, or null when it may. */
  refusal(key: string): FlowRefusal | null {
    const now = this.clock();
    const since = now - this.limits.windowMs;
    dropBefore(this.all, since);
    const mine = this.byClient.get(key) ?? [];
    dropBefore(mine, since);
    const wait = (oldest: number) => Math.max(1, Math.ceil((oldest + this.limits.windowMs - now) / 1000));
    if (mine.length >= this.limits.perAddress) return { status: 429, retryAfterSeconds: wait(mine[0]!) };
    if (this.all.length >= this.limits.overall) return { status: 503, retryAfterSeconds: wait(this.all[0]!) };
    return null;
  }

  /** A flow of this client has started. */
  started(key: string): void {
    const now = this.clock();
    this.all.push(now);
    const mine = this.byClient.get(key);
    if (mine) mine.push(now);
    else this.byClient.set(key, [now]);
  }

  /** Forgets the clients that started nothing within the window. */
  prune(): void {
    const since = this.clock() - this.limits.windowMs;
    dropBefore(this.all, since);
    for (const [key, times] of this.byClient) {
      dropBefore(times, since);
      if (times.length === 0) this.byClient.delete(key);
    }
  }
}

/** Drops the leading times before `since` from a list in time order. */
function dropBefore(times: number[], since: number): void {
  let n = 0;
  while (n < times.length && times[n]! <= since) n++;
  if (n > 0) times.splice(0, n);
}
