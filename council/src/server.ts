import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync, statfsSync, statSync } from 'node:fs';
import { createServer, STATUS_CODES } from 'node:http';
import { dirname, relative, resolve, sep } from 'node:path';
import type { AddressInfo, Socket } from 'node:net';
import { CouncilStore } from './db';
import { PENDING_TTL_MS } from './ledger';
import { BAD_JSON_BODY, parseFaults, scriptOf, type Faults } from './faults';
import { appPolicy, cacheControlOf, CACHE_REVALIDATE, councilPolicy, REFERRER_POLICY } from './headers';
import { html, messagePage } from './html';
import { flowCapForDisk, FlowLimiter, limitConnections } from './limits';
import { parseReturnMode, registerPayment, type Elsewhere, type ReturnMode } from './payment';
import { registerPrint } from './print';
import { HttpError, MAX_URL_LENGTH } from './request';
import { JSON_TYPE, registerService } from './service';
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

const SERVICE_PREFIX = '/etarvona/';
const HTML_TYPE = 'text/html; charset=utf-8';
// Text of the web build, and fonts that are not compressed already (woff and woff2 are).
const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|manifest\+json|xml|wasm)|image\/svg\+xml|font\/(ttf|otf)|application\/vnd\.ms-fontobject)/;
/** How often unfinished payments and idle sessions are dropped. */
const EXPIRY_INTERVAL_MS = 60_000;
// A connection that sends nothing, or sits idle between requests, goes after these.
const HEADERS_TIMEOUT_MS = 10_000;
const KEEP_ALIVE_TIMEOUT_MS = 5_000;

const pathOf = (req: FastifyRequest) => req.url.split('?', 1)[0]!;
const isApi = (path: string) => path.startsWith(`${SERVICE_PREFIX}api/`);

function sendError(req: FastifyRequest, reply: FastifyReply, status: number, message: string): FastifyReply {
  reply.code(status).header('cache-control', 'no-store');
  if (isApi(pathOf(req))) return reply.type(JSON_TYPE).send(JSON.stringify({ error: message }));
  return reply.type(HTML_TYPE).send(messagePage(status === 404 ? 'Tidak dijumpai' : 'Permintaan tidak sah', message));
}

/**
 * Refuses what the runtime cannot read as a request (a malformed one, headers past their limit, one
 * too slow): as Fastify does, but without a body for a HEAD request, and closing the connection.
 */
function refuseUnread(err: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const head = Buffer.isBuffer(err.rawPacket) && err.rawPacket.subarray(0, 5).toString('latin1') === 'HEAD ';
  const body = head ? '' : JSON.stringify({ error: STATUS_CODES[status], statusCode: status });
  const type = head ? '' : 'Content-Type: application/json\r\n';
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n${type}Content-Length: ${body.length}\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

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
    requestTimeout: 30_000,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    // The runtime checks every second, not every 30, for connections past their time.
    http: { headersTimeout: HEADERS_TIMEOUT_MS, connectionsCheckingInterval: 1_000 },
    clientErrorHandler: refuseUnread,
  });
  limitConnections(app.server, { overall: limits.connections, perAddress: limits.connectionsPerAddress });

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

  const htmlLabelled = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (req, reply) => {
    if (req.url.length > MAX_URL_LENGTH) {
      return sendError(req, reply, 414, `Alamat permintaan terlalu panjang (had ${MAX_URL_LENGTH} aksara).`);
    }
    const path = pathOf(req);
    if (!path.startsWith(SERVICE_PREFIX)) return;
    if (latencyMs > 0) await new Promise((r) => setTimeout(r, latencyMs));
    const fault = faults.get(scriptOf(path));
    switch (fault) {
      case undefined:
        return;
      case '500':
        return reply.code(500).type(HTML_TYPE).send('<html><body><h1>500 Internal Server Error</h1></body></html>');
      case '404':
        return reply.code(404).type(HTML_TYPE).send('<html><body><h1>404 Not Found</h1></body></html>');
      case 'badjson':
        return reply.type(JSON_TYPE).send(BAD_JSON_BODY);
      case 'empty':
        return reply.type(JSON_TYPE).send('');
      case 'noposts':
        return reply.type(JSON_TYPE).send('{}');
      case 'drop':
        reply.hijack();
        req.raw.socket.destroy();
        return reply;
      case 'html':
        htmlLabelled.add(req);
        return;
    }
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    // No prototype: a key named "__proto__" or "toString" is a key like any other.
    const out: Record<string, string | string[]> = Object.create(null);
    for (const [k, v] of new URLSearchParams(body as string)) {
      const had = out[k];
      out[k] = had === undefined ? v : [...(Array.isArray(had) ? had : [had]), v];
    }
    done(null, out);
  });

  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', REFERRER_POLICY);
    if (htmlLabelled.has(req)) reply.header('content-type', 'text/html; charset=UTF-8');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', pathOf(req).startsWith(SERVICE_PREFIX) ? policies.council : policies.app);
    }
    return payload;
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    // A client that went away mid-request (a refused upload, say, or every client when the
    // server closes while bills are still drawn) leaves nothing to answer.
    if (reply.sent || reply.raw.headersSent || req.raw.socket?.destroyed) return;
    const code = err instanceof HttpError ? err.statusCode : (err.statusCode ?? 500);
    if (code >= 400 && code < 500) return sendError(req, reply, code, err.message);
    console.error(err);
    return sendError(req, reply, 500, 'Ralat dalaman pelayan. Sila cuba sebentar lagi.');
  });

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

  const dist = opts.distDir ? resolve(opts.distDir) : null;
  if (dist && existsSync(dist) && statSync(dist).isDirectory()) {
    // Its own context, so that compression stays with the web build: the service's replies are
    // small and the PDFs are compressed inside already.
    await app.register(async (web) => {
      await web.register(fastifyCompress, {
        encodings: ['br', 'gzip'],
        customTypes: COMPRESSIBLE,
        globalDecompression: false,
      });
      // One route per file of the build, listed at start: a new build needs a restart.
      await web.register(fastifyStatic, {
        root: dist,
        prefix: '/',
        wildcard: false,
        index: ['index.html'],
        cacheControl: false,
        setHeaders(res, filePath) {
          res.setHeader('cache-control', cacheControlOf(relative(dist, filePath).split(sep).join('/')));
        },
      });
      // Client-side routes of the web app fall back to its entry page.
      web.get('/*', async (req, reply) => {
        const path = pathOf(req);
        if (path.startsWith(SERVICE_PREFIX) || !String(req.headers.accept ?? '').includes('text/html')) {
          return reply.callNotFound();
        }
        return reply.header('cache-control', CACHE_REVALIDATE).sendFile('index.html');
      });
    });
  } else {
    app.get('/', async (_req, reply) => {
      reply
        .type(HTML_TYPE)
        .send(
          messagePage(
            'e-Tarvona ZAVR',
            'Binaan web aplikasi tiada. Jalankan "npm run build:web" dan mulakan semula; perkhidmatan majlis ada di /etarvona/.',
          ),
        );
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req);
    if (path.startsWith(SERVICE_PREFIX)) {
      return sendError(req, reply, 404, `Skrip tidak dikenali: ${path.slice(SERVICE_PREFIX.length)}`);
    }
    return reply
      .code(404)
      .type(HTML_TYPE)
      .send(
        html`<!DOCTYPE html>
          <html lang="ms">
            <head>
              <meta charset="utf-8" />
              <title>Tidak dijumpai</title>
            </head>
            <body>
              <main>
                <h1>Tidak dijumpai</h1>
                <p>${path}</p>
              </main>
            </body>
          </html>`.value,
      );
  });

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
  const gateway = createServer((req, res) => app.routing(req, res));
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
