import type { FastifyInstance } from 'fastify';
import type { CouncilStore } from './db';
import { printedAt, type BillDocument } from './pdf';
import { PdfPool } from './pdfPool';
import { messagePage } from './html';
import { requireKeys } from './request';

export function registerPrint(app: FastifyInstance, store: CouncilStore): void {
  const pool = new PdfPool();
  app.addHook('onClose', () => pool.close());
  // Each kind that has a bill prints the record its search finds for the two texts.
  for (const kind of store.accounts.kinds) {
    if (!kind.print) continue;
    const { build } = kind.print;
    app.get(`/etarvona/${kind.print.script}`, async (req, reply) => {
      const { q, l } = requireKeys(req.query, ['q', 'l']);
      const record = kind.search(q, l)[0];
      if (!record) {
        reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(
            messagePage(
              'Bil tidak dijumpai',
              'Tiada bil bagi akaun ini. Sila semak nombor yang dimasukkan dan cuba lagi.',
            ),
          );
        return;
      }
      const bill: BillDocument = { ...build(record), printedAt: printedAt(new Date()) };
      const pdf = await pool.render(bill);
      const name = bill.title.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '');
      reply
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${name}.pdf"`)
        .header('cache-control', 'no-store')
        .send(pdf);
    });
  }
}
