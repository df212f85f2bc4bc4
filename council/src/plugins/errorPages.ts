// The replies to what cannot be served: a request the runtime cannot read, a target too long,
// a refusal or failure of a route (JSON under api/, a page elsewhere), and an address nothing serves.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { html, messagePage } from '../html';
import { HttpError, MAX_URL_LENGTH } from '../request';
import { JSON_TYPE } from '../service';

export const SERVICE_PREFIX = '/etarvona/';
export const HTML_TYPE = 'text/html; charset=utf-8';

export const pathOf = (req: FastifyRequest) => req.url.split('?', 1)[0]!;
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
export function refuseUnread(err: Error & { code?: string; rawPacket?: unknown }, socket: Socket): void {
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

/** Targets past their length, and what a route throws or refuses; before every route. */
export const errorPages = fp(
  async (app: FastifyInstance) => {
    app.addHook('onRequest', async (req, reply) => {
      if (req.url.length > MAX_URL_LENGTH) {
        return sendError(req, reply, 414, `Alamat permintaan terlalu panjang (had ${MAX_URL_LENGTH} aksara).`);
      }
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
  },
  { name: 'errorPages' },
);

/** What no route serves; registered after every route, the web build's included. */
export const notFoundPages = fp(
  async (app: FastifyInstance) => {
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
  },
  { name: 'notFoundPages' },
);
