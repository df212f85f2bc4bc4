import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceRecord } from './accounts/kind';
import type { CouncilStore } from './db';
import { requireKeys } from './request';

export const JSON_TYPE = 'application/json; charset=utf-8';

function send(reply: FastifyReply, posts: ServiceRecord[] | string): void {
  reply.type(JSON_TYPE).header('cache-control', 'no-store').send(JSON.stringify({ posts }));
}

type Lookup = (id: string) => ServiceRecord[] | string;

// Searches take the two typed texts as noakaun and nolot; lookups take one code as id.
export function registerService(app: FastifyInstance, store: CouncilStore): void {
  const lookups: Record<string, Lookup> = { getJabatan: store.departments.lookup };
  for (const kind of store.accounts.kinds) {
    app.get(`/etarvona/api/${kind.kind.searchScript}.php`, async (req, reply) => {
      const { noakaun, nolot } = requireKeys(req.query, ['noakaun', 'nolot']);
      send(reply, kind.search(noakaun, nolot));
    });
    Object.assign(lookups, kind.lookups);
  }
  for (const [name, run] of Object.entries(lookups)) {
    app.get(`/etarvona/api/${name}.php`, async (req, reply) => {
      const { id } = requireKeys(req.query, ['id']);
      send(reply, run(id));
    });
  }
  app.get('/etarvona/api/getPengujung.php', async (_req, reply) => {
    send(reply, [{ VISITOR_KIRA: store.home.countVisit() }]);
  });
  app.get('/etarvona/api/getPromosi.php', async (_req, reply) => {
    send(reply, store.home.announcements());
  });
}
