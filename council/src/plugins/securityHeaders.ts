// The headers every reply carries, and the content policy of every page (headers.ts writes them).
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { REFERRER_POLICY } from '../headers';
import { pathOf, SERVICE_PREFIX } from './errorPages';

export interface HeaderOptions {
  /** The policies as they stand: they name the gateway's origin once it is known. */
  policies: () => { app: string; council: string };
}

export const securityHeaders = fp(
  async (app: FastifyInstance, { policies }: HeaderOptions) => {
    app.addHook('onSend', async (req, reply, payload) => {
      reply.header('x-content-type-options', 'nosniff').header('referrer-policy', REFERRER_POLICY);
      if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
        reply.header(
          'content-security-policy',
          pathOf(req).startsWith(SERVICE_PREFIX) ? policies().council : policies().app,
        );
      }
      return payload;
    });
  },
  { name: 'securityHeaders' },
);
