// Scripted failures and latency under /etarvona/ (COUNCIL_FAULTS, COUNCIL_LATENCY_MS), as set now.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { BAD_JSON_BODY, scriptOf, type Faults } from '../faults';
import { JSON_TYPE } from '../service';
import { HTML_TYPE, pathOf, SERVICE_PREFIX } from './errorPages';

export interface FaultOptions {
  faults: () => Faults;
  latency: () => number;
}

/** Registered before the headers, so that a reply labelled HTML gets a page's headers. */
export const faultInjection = fp(
  async (app: FastifyInstance, { faults, latency }: FaultOptions) => {
    const htmlLabelled = new WeakSet<FastifyRequest>();

    app.addHook('onRequest', async (req, reply) => {
      const path = pathOf(req);
      if (!path.startsWith(SERVICE_PREFIX)) return;
      if (latency() > 0) await new Promise((r) => setTimeout(r, latency()));
      const fault = faults().get(scriptOf(path));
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

    app.addHook('onSend', async (req, reply, payload) => {
      if (htmlLabelled.has(req)) reply.header('content-type', 'text/html; charset=UTF-8');
      return payload;
    });
  },
  { name: 'faultInjection' },
);
