import type { FastifyInstance } from 'fastify';
import type { CouncilStore, ServiceRecord } from './db';
import { toSen } from './money';
import { printedAt, type BillDocument } from './pdf';
import { PdfPool } from './pdfPool';
import { messagePage } from './html';
import { requireKeys } from './request';

const PAY_NOTE =
  'Bayaran boleh dibuat melalui aplikasi e-Tarvona ZAVR (FPX), di kaunter Menara ZAVR atau di pejabat pos.';
const IGNORE_NOTE = 'Sila abaikan bil ini sekiranya bayaran telah dibuat.';

const sen = (text: string | undefined) => toSen(text) ?? 0;
const lines3 = (...parts: (string | undefined)[]) => parts.filter((p): p is string => !!p);

function departmentText(store: CouncilStore, code: string | undefined): string {
  if (!code) return '-';
  const name = store.department(code)[0]?.NAMA_JBTN_BARU;
  return name ? `${code} - ${name}` : code;
}

function taxBill(store: CouncilStore, r: ServiceRecord): Bill {
  // The same split as the app: arrears never negative, current charge never above the bill.
  const bil = sen(r.BIL);
  const semasa = sen(r.SEMASA);
  const current = bil >= semasa ? semasa : bil;
  const arrears = bil >= semasa ? bil - semasa : 0;
  return {
    heading: 'BIL CUKAI TAKSIRAN',
    title: `Bil Cukai Taksiran ${r.PEG_AKAUN}`,
    billNo: r.NO_BIL ?? '',
    billDate: r.TARIKH_BIL ?? '',
    addressee: lines3(store.taxOwner(r.PEG_AKAUN!), r.ALMT_PLGN),
    details: [
      ['Nombor Akaun', r.PEG_AKAUN ?? ''],
      ['Nombor Rujukan', r.PEG_OLDAC ?? ''],
      ['Nombor Lot', r.PEG_NOLOT ?? ''],
      ['Mukim', r.MUKIM ?? ''],
      ['Kawasan', r.KAWASAN ?? ''],
      ['Alamat Harta', r.ALMT_HRT ?? ''],
      ['Nilai Taksiran', r.SNI_AMAUN ? `RM${r.SNI_AMAUN}` : '-'],
      ['Kadar', r.KDR_CUKAI ? `${r.KDR_CUKAI}%` : '-'],
      ['Cukai Tahunan', r.C_SEMASA ? `RM${r.C_SEMASA}` : '-'],
    ],
    lines: [
      ['Cukai taksiran semasa', current],
      ['Tunggakan', arrears],
      ['Denda', sen(r.C_DENDA)],
      ['Kos notis', sen(r.C_NOTIS)],
    ],
    totalSen: sen(r.C_BAYAR),
    notes: [PAY_NOTE, IGNORE_NOTE],
  };
}

function rentBill(store: CouncilStore, r: ServiceRecord): Bill {
  const owed = sen(r.AMAUN_SEWA);
  const rate = sen(r.KADAR_SEWA);
  let lines: [string, number][];
  if (r.PNY_STPNY === 'Y') {
    lines =
      owed > rate
        ? [
            ['Sewa semasa', rate],
            ['Tunggakan', owed - rate],
          ]
        : [['Sewa semasa', owed]];
  } else if (r.PNY_STPNY === 'T') {
    lines = [['Tunggakan sewa', owed]];
  } else {
    lines = [['Sewa', owed]];
  }
  return {
    heading: 'BIL SEWA PREMIS',
    title: `Bil Sewa ${r.PNY_AKAUN} ${r.SIN_NOHRT}`,
    billNo: r.NO_BIL ?? '',
    billDate: r.TARIKH_BIL ?? '',
    addressee: lines3(r.PVD_PNAMA, r.PVD_ALMT1, r.PVD_ALMT2, r.PVD_ALMT3),
    details: [
      ['Nombor Akaun', r.PNY_AKAUN ?? ''],
      ['Nombor Kedai', r.SIN_NOHRT ?? ''],
      ['Alamat Premis', lines3(r.SIN_ALAM1, r.SIN_ALAM2, r.SIN_ALAM3).join(', ')],
      ['Jabatan', departmentText(store, r.SIN_KJBTN)],
      ['Kadar Sewa', r.KADAR_SEWA ? `RM${r.KADAR_SEWA}` : '-'],
      ['Keterangan', r.KETERANGAN_BIL ?? '-'],
    ],
    lines,
    totalSen: owed,
    notes: [PAY_NOTE, IGNORE_NOTE],
  };
}

function miscBill(store: CouncilStore, r: ServiceRecord): Bill {
  const items = store.transactions(r.NO_BIL!);
  return {
    heading: 'BIL PELBAGAI',
    title: `Bil Pelbagai ${r.NO_BIL}`,
    billNo: r.NO_BIL ?? '',
    billDate: r.BILM_TKH_MASUK ?? '',
    addressee: lines3(r.BILM_NAMA_PLGN),
    details: [
      ['Nombor Bil', r.NO_BIL ?? ''],
      ['Nombor Rujukan', r.BILM_RUJ ?? ''],
      ['Jabatan', departmentText(store, r.KODJBTN)],
      ['Status', r.BILM_STATUS ?? '-'],
      ['Catatan', r.BILM_CATATAN ?? '-'],
    ],
    lines: items.map((t) => [`${t.BILD_SEQ ?? ''}. ${t.BILD_JNS_TRN ?? ''} - ${t.BILD_KTRGN ?? ''}`, sen(t.BILD_BAL)]),
    totalSen: items.reduce((s, t) => s + sen(t.BILD_BAL), 0),
    notes: [PAY_NOTE, IGNORE_NOTE],
  };
}

type Find = (store: CouncilStore, q: string, l: string) => ServiceRecord | undefined;
type Bill = Omit<BillDocument, 'printedAt'>;

const scripts: Record<string, { find: Find; build: (store: CouncilStore, r: ServiceRecord) => Bill }> = {
  'cetak_bil.php': { find: (s, q, l) => s.searchTax(q, l)[0], build: taxBill },
  'cetak_bils.php': { find: (s, q, l) => s.searchRent(q, l)[0], build: rentBill },
  'cetak_bil_am.php': { find: (s, q, l) => s.searchBill(q, l)[0], build: miscBill },
};

export function registerPrint(app: FastifyInstance, store: CouncilStore): void {
  const pool = new PdfPool();
  app.addHook('onClose', () => pool.close());
  for (const [script, { find, build }] of Object.entries(scripts)) {
    app.get(`/etarvona/${script}`, async (req, reply) => {
      const { q, l } = requireKeys(req.query, ['q', 'l']);
      const record = find(store, q, l);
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
      const bill: BillDocument = { ...build(store, record), printedAt: printedAt(new Date()) };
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
