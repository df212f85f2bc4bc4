import Fastify, { type FastifyInstance } from 'fastify';
import { statfsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { dirname, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { CouncilStore } from './db';
import { PENDING_TTL_MS } from './ledger';
import { parseFaults, type Faults } from './faults';
import { appPolicy, councilPolicy } from './headers';
import { messagePage } from './html';
import { flowCapForDisk, FlowLimiter, limitConnections } from './limits';
import { parseReturnMode, registerPayment, type Elsewhere, type ReturnMode } from './payment';
import { errorPages, HTML_TYPE, notFoundPages, refuseUnread } from './plugins/errorPages';
import { faultInjection } from './plugins/faults';
import { formBody } from './plugins/formBody';
import { securityHeaders } from './plugins/securityHeaders';
import { webBuild } from './plugins/webBuild';
import { registerPrint } from './print';
import { registerService } from './service';
import { sweepExpired } from './sweep';

export interface CouncilOptions {
  /** Database file, or ':memory:' (the default) for a fresh seeded database. */
  db?: string;
  /** Delay before every reply under /etarvona/, in milliseconds. */
  latencyMs?: number;
  /** Scripted failures, "script=kind,..." (see faults.ts). */
  faults?: string;
  /** How the bank returns to the completion address: "post" (the default) or "redirect". */
  returnMode?: string;
  /** Web build of the app, served at '/' when the folder exists. */
  distDir?: string | null;
  /** Port for startCouncil; 0 picks a free one. */
  port?: number;
  host?: string;
  /** What clients may hold (DEFAULT_LIMITS for what is left out). */
  limits?: Partial<CouncilLimits>;
  /**
   * Another loopback address (such as 127.0.0.2) on which startCouncil serves the payment's
   * gateway and bank as well, as another origin: the council's page posts the payer there.
   */
  gatewayHost?: string;
}

export interface CouncilLimits {
  /** Open connections in all, and of one client address (an IPv6 one by its /64). */
  connections: number;
  connectionsPerAddress: number;
  /**
   * Pending payment flows (started, not yet approved, cancelled or expired): past `flows` in all
   * only a client holding none may start one, and at twice `flows` none may; one address (an IPv6
   * /64) may hold `flowsPerAddress`, one network (an IPv4 /24, an IPv6 /48) `flowsPerNetwork`.
   */
  flows: number;
  flowsPerAddress: number;
  flowsPerNetwork: number;
}

/**
 * Well under the process's file descriptors, and well over what browsers open (six connections
 * a host) or what a household's payers hold at once. `flows` is for a database in memory; a file
 * database's is set from the free space of its disk (flowCapForDisk).
 */
export const DEFAULT_LIMITS: CouncilLimits = {
  connections: 2048,
  connectionsPerAddress: 128,
  flows: 3000,
  flowsPerAddress: 30,
  flowsPerNetwork: 300,
};

/** The overall cap of pending flows for this database: from the free space where its file lies. */
function flowCapFor(db: string): number {
  if (db === ':memory:') return DEFAULT_LIMITS.flows;
  const { bavail, bsize } = statfsSync(dirname(resolve(db)));
  return flowCapForDisk(bavail * bsize);
}

/** Runtime handles for tests and demos. */
export interface CouncilControl {
  readonly store: CouncilStore;
  setFaults(setting: string): void;
  setLatency(ms: number): void;
  setReturnMode(mode: string): void;
  /** The gateway and bank's origin, beside the council's, or null for the council's own. */
  setElsewhere(origins: Elsewhere | null): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    council: CouncilControl;
    /** Puts another listener for these routes under the same connection limits. */
    limitConnectionsOn: (server: Server) => void;
  }
}

export interface RunningCouncil {
  /** e.g. http://127.0.0.1:8080, no trailing slash. */
  url: string;
  /** The gateway's origin, when it is served on a host of its own (gatewayHost). */
  gatewayUrl?: string;
  close(): Promise<void>;
  council: CouncilControl;
}

/** How often unfinished payments and idle sessions are dropped. */
const EXPIRY_INTERVAL_MS = 60_000;
// A connection that sends nothing, or sits idle between requests, goes after these.
const HEADERS_TIMEOUT_MS = 10_000;
const KEEP_ALIVE_TIMEOUT_MS = 5_000;
const REQUEST_TIMEOUT_MS = 30_000;
// The runtime checks every second, not every 30, for connections past their time.
const CONNECTIONS_CHECK_MS = 1_000;

function validLatency(ms: number | undefined): number {
  const n = Number(ms ?? 0);
  if (!Number.isFinite(n) || n < 0) throw new Error(`COUNCIL_LATENCY_MS must be a number of milliseconds, not "${ms}"`);
  return n;
}

export async function buildCouncil(opts: CouncilOptions = {}): Promise<FastifyInstance> {
  let faults: Faults = parseFaults(opts.faults);
  let latencyMs = validLatency(opts.latencyMs);
  let returnMode: ReturnMode = parseReturnMode(opts.returnMode);
  let elsewhere: Elsewhere | null = null;
  let policies = { app: appPolicy(), council: councilPolicy() };
  const store = new CouncilStore(opts.db ?? ':memory:');
  const limits = { ...DEFAULT_LIMITS, flows: flowCapFor(opts.db ?? ':memory:'), ...opts.limits };
  const flows = new FlowLimiter({
    overall: limits.flows,
    perAddress: limits.flowsPerAddress,
    perNetwork: limits.flowsPerNetwork,
    windowMs: PENDING_TTL_MS,
  });

  const app = Fastify({
    logger: false,
    bodyLimit: 16 * 1024,
    routerOptions: { maxParamLength: 200 },
    // Keep-alive sockets must not hold up close().
    forceCloseConnections: true,
    requestTimeout: REQUEST_TIMEOUT_MS,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    http: { headersTimeout: HEADERS_TIMEOUT_MS, connectionsCheckingInterval: CONNECTIONS_CHECK_MS },
    clientErrorHandler: refuseUnread,
  });
  const limitOn = limitConnections({ overall: limits.connections, perAddress: limits.connectionsPerAddress });
  limitOn(app.server);
  app.decorate('limitConnectionsOn', limitOn);

  app.decorate('council', {
    store,
    setFaults: (setting: string) => {
      faults = parseFaults(setting);
    },
    setLatency: (ms: number) => {
      latencyMs = validLatency(ms);
    },
    setReturnMode: (mode: string) => {
      returnMode = parseReturnMode(mode);
    },
    setElsewhere: (origins: Elsewhere | null) => {
      elsewhere = origins;
      const others = origins ? [origins.council, origins.gateway] : [];
      policies = { app: appPolicy(others), council: councilPolicy(others) };
    },
  } satisfies CouncilControl);
  // One sweep at a time: a large backlog takes longer than the interval.
  let sweeping: Promise<unknown> | null = null;
  const sweep = () => {
    flows.prune();
    sweeping ??= sweepExpired(store)
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        sweeping = null;
      });
  };
  sweep();
  const expiry = setInterval(sweep, EXPIRY_INTERVAL_MS);
  expiry.unref();
  app.addHook('onClose', async () => {
    clearInterval(expiry);
    // A sweep under way stops at its next step.
    store.close();
  });

  await app.register(errorPages);
  await app.register(faultInjection, { faults: () => faults, latency: () => latencyMs });
  await app.register(formBody);
  await app.register(securityHeaders, { policies: () => policies });
  registerService(app, store);
  registerPrint(app, store);
  registerPayment(
    app,
    store,
    () => returnMode,
    flows,
    () => elsewhere,
  );

  // Says what answers here, and names none of the scripts.
  app.get('/etarvona/', async (_req, reply) => {
    reply
      .type(HTML_TYPE)
      .header('cache-control', 'no-store')
      .send(messagePage('Perkhidmatan e-Tarvona ZAVR', 'Perkhidmatan dalam talian Majlis Bandaraya Zavra.'));
  });

  await app.register(webBuild, { distDir: opts.distDir });

  await app.register(notFoundPages);
  await app.ready();
  return app;
}

export async function startCouncil(opts: CouncilOptions = {}): Promise<RunningCouncil> {
  const app = await buildCouncil(opts);
  const host = opts.host ?? '127.0.0.1';
  try {
    await app.listen({ port: opts.port ?? 0, host });
  } catch (err) {
    await app.close();
    throw err;
  }
  const { port } = app.server.address() as AddressInfo;
  const shown = (name: string) => (name.includes(':') ? `[${name}]` : name);
  const url = `http://${shown(host)}:${port}`;
  if (!opts.gatewayHost) return { url, close: () => app.close(), council: app.council };

  // The same routes, reached through another address: another origin to the browser.
  const gateway = createServer(
    {
      requestTimeout: REQUEST_TIMEOUT_MS,
      headersTimeout: HEADERS_TIMEOUT_MS,
      keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
      connectionsCheckingInterval: CONNECTIONS_CHECK_MS,
    },
    (req, res) => app.routing(req, res),
  );
  app.limitConnectionsOn(gateway);
  try {
    await new Promise<void>((resolve, reject) => {
      gateway.once('error', reject);
      gateway.listen(0, opts.gatewayHost, () => resolve());
    });
  } catch (err) {
    await app.close();
    throw err;
  }
  const gatewayUrl = `http://${shown(opts.gatewayHost)}:${(gateway.address() as AddressInfo).port}`;
  app.council.setElsewhere({ council: url, gateway: gatewayUrl });
  const close = async () => {
    gateway.closeAllConnections();
    await new Promise((resolve) => gateway.close(resolve));
    await app.close();
  };
  return { url, gatewayUrl, close, council: app.council };
}
