// Form bodies (the payment page's and the bank's posts), read as the query is.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export const formBody = fp(
  async (app: FastifyInstance) => {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      // No prototype: a key named "__proto__" or "toString" is a key like any other.
      const out: Record<string, string | string[]> = Object.create(null);
      for (const [k, v] of new URLSearchParams(body as string)) {
        const had = out[k];
        out[k] = had === undefined ? v : [...(Array.isArray(had) ? had : [had]), v];
      }
      done(null, out);
    });
  },
  { name: 'formBody' },
);
