// What one client, and all of them together, may hold of the simulator: connections, and
// payment flows, each of which stores a session and a transaction until it finishes or expires.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** The two keys a socket address counts under: the subscriber it stands for, and its network. */
export interface ClientKeys {
  /** An IPv4 address as it is (also when written into IPv6), an IPv6 address by its /64. */
  address: string;
  /** The IPv4 /24 or the IPv6 /48 around it: many addresses of one holder, or one carrier's pool. */
  network: string;
}

/** The eight groups of an IPv6 address, without leading zeros. */
function ipv6Groups(address: string): string[] {
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return groups.map((group) => group.replace(/^0+(?=.)/, ''));
}

export function clientKeys(address: string | undefined): ClientKeys {
  if (!address) return { address: '', network: '' };
  const v4 = /^(?:::ffff:)?(\d{1,3}\.\d{1,3}\.\d{1,3})\.\d{1,3}$/i.exec(address);
  if (v4) return { address: address.replace(/^::ffff:/i, ''), network: `${v4[1]}.0/24` };
  const groups = ipv6Groups(address);
  return { address: `${groups.slice(0, 4).join(':')}::/64`, network: `${groups.slice(0, 3).join(':')}::/48` };
}

/** The client a socket address stands for (its address key). */
export function clientKey(address: string | undefined): string {
  return clientKeys(address).address;
}

export interface ConnectionLimits {
  /** Open connections in all. */
  overall: number;
  /** Open connections of one client (clientKey). */
  perAddress: number;
}

interface Held {
  socket: Socket;
  /** Requests under way on it. */
  busy: number;
  /** When it was opened or last answered: the oldest idle one goes first. */
  since: number;
}

/**
 * Closes, as soon as it is accepted, a connection beyond one client's limit, so that a client
 * holding thousands of sockets takes neither the descriptors the others need nor their place.
 * When all the places are taken, the newcomer gets one: the client holding the most loses its
 * oldest idle connection (sockets that send nothing are idle), so that a few addresses holding
 * their limit each cannot keep everyone else off. Answers the function that puts a server under
 * these limits: servers for the same routes on other addresses share the places, so a client
 * counts its connections to all of them.
 */
export function limitConnections(limits: ConnectionLimits): (server: Server) => void {
  const open = new Map<string, Map<Socket, Held>>();
  let total = 0;
  let tick = 0;

  const evict = (): boolean => {
    let victim: Held | undefined;
    let most = 0;
    for (const held of open.values()) {
      if (held.size < most) continue;
      for (const h of held.values()) {
        // One closed already for another newcomer is still listed until its close is reported.
        if (h.busy > 0 || h.socket.destroyed) continue;
        if (held.size > most || (victim && h.since < victim.since)) {
          victim = h;
          most = held.size;
        }
        // A client's connections are in the order they were opened or last answered.
        break;
      }
    }
    victim?.socket.destroy();
    return victim !== undefined;
  };

  const onConnection = (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    const mine = open.get(key);
    if ((mine?.size ?? 0) >= limits.perAddress || (total >= limits.overall && !evict())) {
      socket.destroy();
      return;
    }
    const held: Held = { socket, busy: 0, since: tick++ };
    const list = mine ?? new Map<Socket, Held>();
    if (!mine) open.set(key, list);
    list.set(socket, held);
    // Counted at once: a socket destroyed above closes only later.
    total++;
    socket.once('close', () => {
      total--;
      list.delete(socket);
      if (list.size === 0 && open.get(key) === list) open.delete(key);
    });
  };

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const list = open.get(clientKey(req.socket.remoteAddress));
    const held = list?.get(req.socket);
    if (!list || !held) return;
    held.busy++;
    res.once('close', () => {
      held.busy--;
      if (held.busy === 0 && list.has(held.socket)) {
        held.since = tick++;
        // Moved to the end: the idle ones stay in the order they became idle.
        list.delete(held.socket);
        list.set(held.socket, held);
      }
    });
  };

  return (server) => {
    server.on('connection', onConnection);
    server.on('request', onRequest);
  };
}

export interface FlowLimits {
  /** Pending payment flows that one address (an IPv6 /64) may hold. */
  perAddress: number;
  /** Pending payment flows that one network (an IPv4 /24, an IPv6 /48) may hold. */
  perNetwork: number;
  /**
   * Pending payment flows of all clients together past which only a client holding none may
   * start one; at twice this every new flow is refused.
   */
  overall: number;
  /** How long a flow left at the bank is kept pending. */
  windowMs: number;
}

/** What one pending flow takes on disk at most, its session and transaction in the file and the log. */
export const FLOW_DISK_BYTES = 1024;
/** The overall cap lies between these, whatever the disk. */
export const FLOWS_AT_LEAST = 1_000;
export const FLOWS_AT_MOST = 50_000;

/**
 * The overall cap of pending flows for a database whose disk has `freeBytes` free: at twice the
 * cap, where every new flow is refused, the flows take at most a hundredth of that space.
 */
export function flowCapForDisk(freeBytes: number): number {
  const cap = Math.floor(freeBytes / 100 / (2 * FLOW_DISK_BYTES));
  return Math.min(FLOWS_AT_MOST, Math.max(FLOWS_AT_LEAST, cap));
}

export type FlowRefusal = { status: 429 | 503; retryAfterSeconds: number };

interface Flow {
  keys: ClientKeys;
  started: number;
}

/**
 * The payment flows still pending (started, neither approved nor cancelled, not yet expired), by
 * client: they bound what the database holds of unfinished payments at any time. A finished flow
 * frees its place at once, so that residents behind one address can pay one after another.
 */
export class FlowLimiter {
  /** By transaction id, in the order they started. */
  private readonly pending = new Map<string, Flow>();
  /** Transaction ids by address and by network key, in the order they started. */
  private readonly byKey = new Map<string, Set<string>>();

  constructor(
    private readonly limits: FlowLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Why a flow of this client must not start now, or null when it may. */
  refusal(keys: ClientKeys): FlowRefusal | null {
    const now = this.clock();
    this.prune();
    const wait = (ids: Iterable<string>) => {
      const [oldest] = ids;
      const started = (oldest === undefined ? undefined : this.pending.get(oldest)?.started) ?? now;
      return Math.max(1, Math.ceil((started + this.limits.windowMs - now) / 1000));
    };
    const mine = this.byKey.get(`a ${keys.address}`);
    const network = this.byKey.get(`n ${keys.network}`);
    if (mine && mine.size >= this.limits.perAddress) return { status: 429, retryAfterSeconds: wait(mine) };
    if (network && network.size >= this.limits.perNetwork) return { status: 429, retryAfterSeconds: wait(network) };
    if (this.pending.size >= 2 * this.limits.overall)
      return { status: 503, retryAfterSeconds: wait(this.pending.keys()) };
    if (mine && this.pending.size >= this.limits.overall) return { status: 503, retryAfterSeconds: wait(mine) };
    return null;
  }

  /** A flow of this client has started: its transaction is pending at the bank. */
  started(txnId: string, keys: ClientKeys): void {
    this.pending.set(txnId, { keys, started: this.clock() });
    for (const key of [`a ${keys.address}`, `n ${keys.network}`]) {
      const ids = this.byKey.get(key);
      if (ids) ids.add(txnId);
      else this.byKey.set(key, new Set([txnId]));
    }
  }

  /** The flow of this transaction is over (approved, cancelled, refused, dropped): its place is free. */
  finished(txnId: string): void {
    const flow = this.pending.get(txnId);
    if (!flow) return;
    this.pending.delete(txnId);
    for (const key of [`a ${flow.keys.address}`, `n ${flow.keys.network}`]) {
      const ids = this.byKey.get(key);
      ids?.delete(txnId);
      if (ids?.size === 0) this.byKey.delete(key);
    }
  }

  /** How many flows are pending. */
  get size(): number {
    return this.pending.size;
  }

  /** Forgets the flows whose time at the bank is over (the sweep drops their transactions). */
  prune(): void {
    const since = this.clock() - this.limits.windowMs;
    for (const [id, flow] of this.pending) {
      if (flow.started > since) break;
      this.finished(id);
    }
  }
}
