import type { FastifyInstance, FastifyReply } from 'fastify';
import type { CouncilStore, ServiceRecord } from './db';
import { requireKeys } from './request';

export const JSON_TYPE = 'application/json; charset=utf-8';

function send(reply: FastifyReply, posts: ServiceRecord[] | string): void {
  reply.type(JSON_TYPE).header('cache-control', 'no-store').send(JSON.stringify({ posts }));
}

type Search = (store: CouncilStore, first: string, second: string) => ServiceRecord[];
type Lookup = (store: CouncilStore, id: string) => ServiceRecord[] | string;

// Searches take the two typed texts as noakaun and nolot; lookups take one code as id.
const searches: Record<string, Search> = {
  searchCukaiPintuAPI: (s, a, b) => s.searchTax(a, b),
  searchSewaAPI: (s, a, b) => s.searchRent(a, b),
  searchLesenAPI: (s, a, b) => s.searchLicence(a, b),
  searchBilAPI: (s, a, b) => s.searchBill(a, b),
};

const lookups: Record<string, Lookup> = {
  getJabatan: (s, id) => s.department(id),
  getJalanLesen: (s, id) => s.street(id),
  getAmountLesen: (s, id) => s.licenceItems(id),
  // The one script whose posts is a single text; an unknown licence answers the empty list.
  getStatusLesen: (s, id) => s.licenceStatus(id) ?? [],
  getTransaksi: (s, id) => s.transactions(id),
};

export function registerService(app: FastifyInstance, store: CouncilStore): void {
  for (const [name, run] of Object.entries(searches)) {
    app.get(`/etarvona/api/${name}.php`, async (req, reply) => {
      const { noakaun, nolot } = requireKeys(req.query, ['noakaun', 'nolot']);
      send(reply, run(store, noakaun, nolot));
    });
  }
  for (const [name, run] of Object.entries(lookups)) {
    app.get(`/etarvona/api/${name}.php`, async (req, reply) => {
      const { id } = requireKeys(req.query, ['id']);
      send(reply, run(store, id));
    });
  }
  app.get('/etarvona/api/getPengujung.php', async (_req, reply) => {
    send(reply, [{ VISITOR_KIRA: store.countVisit() }]);
  });
  app.get('/etarvona/api/getPromosi.php', async (_req, reply) => {
    send(reply, store.announcements());
  });
}
