import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CouncilStore, ServiceCode, Transaction } from './db';
import { banks, bankByCode } from './banks';
import { bankPage, councilPage, detailsTable, html, messagePage, COUNCIL_NAME, type Html } from './html';
import { parseAmountParam, rm } from './money';
import { HttpError, cookie, requireKeys } from './request';

export const COMPLETION_PATH = '/etarvona/mepsfpx/fpr_indirect_response.php';
const REQUEST_PATH = '/etarvona/mepsfpx/fpx_request.php';
const BANK_PATH = '/etarvona/mepsfpx/fpx_bank.php';
const AUTH_PATH = '/etarvona/mepsfpx/fpx_auth.php';

export const SESSION_COOKIE = 'ZAVRSESSID';

const PAYMENT_KEYS = [
  'TxnAccount',
  'TxnRujukan',
  'TxnBil',
  'TxnAmount',
  'TxnService',
  'fTransaksi',
  'dipilih',
  'TxnStatusLesen',
] as const;

const SERVICE_NAMES: Record<ServiceCode, string> = {
  '1': 'Cukai Taksiran',
  '2': 'Sewa',
  '4': 'Lesen',
  '6': 'Bil Pelbagai',
};

const isService = (s: string): s is ServiceCode => s in SERVICE_NAMES;

const HTML_TYPE = 'text/html; charset=utf-8';

function sendPage(reply: FastifyReply, status: number, page: string): void {
  reply.code(status).type(HTML_TYPE).header('cache-control', 'no-store').send(page);
}

function refuse(reply: FastifyReply, status: number, title: string, message: string): void {
  sendPage(reply, status, messagePage(title, message));
}

function malaysianTime(iso: string | null): string {
  if (!iso) return '-';
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kuala_Lumpur',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hour12: false,
  })
    .format(new Date(iso))
    .replace(',', '');
}

function paymentRows(t: Transaction): [string, string][] {
  return [
    ['Perkhidmatan', SERVICE_NAMES[t.perkhidmatan]],
    ['Nombor Akaun', t.akaun],
    ['Nombor Rujukan', t.rujukan],
    ['Nombor Bil', t.no_bil || '-'],
    ['No. Transaksi', t.id],
  ];
}

/** The session's transaction named in a form or query, refused when it belongs to another session. */
function ownTransaction(store: CouncilStore, req: FastifyRequest, id: string): Transaction {
  const t = store.transaction(id);
  if (!t) throw new HttpError(404, 'Transaksi tidak dijumpai.');
  if (t.sesi !== cookie(req, SESSION_COOKIE)) {
    throw new HttpError(403, 'Transaksi ini bukan milik sesi anda. Sila mulakan bayaran semula dari aplikasi.');
  }
  return t;
}

function seeReceipt(reply: FastifyReply): void {
  // Exactly the completion address: the app watches for it, query and fragment included.
  reply.code(303).header('location', COMPLETION_PATH).header('cache-control', 'no-store').send();
}

function receipt(t: Transaction | undefined): string {
  if (!t) {
    return councilPage(
      'Resit Pembayaran',
      html`<h1>Resit Pembayaran</h1>
        <div class="status wait" role="status">Tiada transaksi bagi sesi ini.</div>
        <div class="card"><p>Sila buat bayaran melalui aplikasi e-Tarvona ZAVR.</p></div>`,
    );
  }
  const bank = t.bank ? (bankByCode(t.bank)?.name ?? t.bank) : '-';
  const banner: Record<Transaction['status'], Html> = {
    LULUS: html`<div class="status ok" role="status">Pembayaran Berjaya</div>`,
    BATAL: html`<div class="status fail" role="status">Pembayaran Dibatalkan - Tidak Dibayar</div>`,
    GAGAL: html`<div class="status fail" role="status">Pembayaran Tidak Berjaya - Tidak Dibayar</div>`,
    BARU: html`<div class="status wait" role="status">Pembayaran Belum Selesai - Tidak Dibayar</div>`,
  };
  const statusText: Record<Transaction['status'], string> = {
    LULUS: 'BERJAYA',
    BATAL: 'DIBATALKAN',
    GAGAL: 'TIDAK BERJAYA',
    BARU: 'BELUM SELESAI',
  };
  const rows: [string, string][] = [
    ['No. Transaksi FPX', t.id],
    ['Tarikh & Masa', malaysianTime(t.selesai ?? t.dicipta)],
    ['Penerima', COUNCIL_NAME.toUpperCase()],
    ['Bank', bank],
    ...paymentRows(t).slice(0, 4),
    ['Amaun', rm(t.amaun_sen)],
    ['Status', statusText[t.status]],
  ];
  if (t.kod_lulus) rows.push(['Kod Kelulusan Bank', t.kod_lulus]);
  if (t.catatan) rows.push(['Catatan', t.catatan]);
  const note =
    t.status === 'LULUS'
      ? 'Terima kasih. Sila simpan resit ini sebagai bukti bayaran.'
      : 'Tiada caj dikenakan ke atas akaun bank anda. Anda boleh mencuba semula dari aplikasi.';
  return councilPage(
    'Resit Pembayaran',
    html`<h1>Resit Pembayaran</h1>
      ${banner[t.status]}
      <div class="card">${detailsTable(rows)}</div>
      <p class="note">${note}</p>`,
  );
}

export function registerPayment(app: FastifyInstance, store: CouncilStore): void {
  app.get('/etarvona/payment-mobile.php', async (req, reply) => {
    const p = requireKeys(req.query, PAYMENT_KEYS);
    if (!isService(p.TxnService)) {
      return refuse(reply, 400, 'Permintaan tidak sah', `Kod perkhidmatan "${p.TxnService}" tidak dikenali.`);
    }
    if (p.fTransaksi !== '2') {
      return refuse(reply, 400, 'Permintaan tidak sah', 'Jenis transaksi (fTransaksi) tidak disokong.');
    }
    const asked = parseAmountParam(p.TxnAmount);
    if (asked === undefined) {
      return refuse(reply, 400, 'Amaun tidak sah', `Amaun "${p.TxnAmount}" tidak sah. Tiada caj dikenakan.`);
    }
    const found = store.findDue(p.TxnService, p.TxnAccount, p.TxnRujukan, p.TxnBil, p.TxnStatusLesen);
    if (!found.ok) {
      return refuse(
        reply,
        found.status,
        found.status === 404 ? 'Akaun tidak dijumpai' : 'Bayaran tidak diperlukan',
        found.message,
      );
    }
    const due = found.due;
    if (asked !== due.sen) {
      return refuse(
        reply,
        422,
        'Amaun tidak sepadan',
        `Amaun yang dihantar (${rm(asked)}) tidak sama dengan amaun perlu dibayar (${rm(due.sen)}). ` +
          'Tiada caj dikenakan. Sila buat carian semula dan cuba lagi.',
      );
    }

    const had = cookie(req, SESSION_COOKIE);
    const session = store.session(had);
    if (session !== had) {
      reply.header('set-cookie', `${SESSION_COOKIE}=${session}; Path=/etarvona/; HttpOnly; SameSite=Lax`);
    }
    const t = store.createTransaction(session, due);
    const rows = paymentRows(t);
    if (t.perkhidmatan === '4') rows.splice(4, 0, ['Status Lesen', due.status ?? '-']);

    sendPage(
      reply,
      200,
      councilPage(
        'Pembayaran Dalam Talian',
        html`<h1>Pembayaran Dalam Talian</h1>
          <section class="card" aria-labelledby="butiran">
            <h2 id="butiran">Butiran Pembayaran</h2>
            ${detailsTable(rows)}
            <p class="total">Jumlah Perlu Bayar: ${rm(t.amaun_sen)}</p>
          </section>
          <form class="card" method="post" action="${REQUEST_PATH}" aria-labelledby="kaedah">
            <h2 id="kaedah">Bayar melalui FPX</h2>
            <p class="note">Debit terus dari akaun perbankan internet anda melalui FPX.</p>
            <input type="hidden" name="txn" value="${t.id}" />
            <label for="bank">Pilih bank</label>
            <select id="bank" name="bank" required>
              <option value="">-- Pilih bank --</option>
              ${banks.map((b) => html`<option value="${b.code}">${b.name}</option>`)}
            </select>
            <button type="submit" class="btn btn-primary">Teruskan ke bank</button>
          </form>`,
      ),
    );
  });

  app.post(REQUEST_PATH, async (req, reply) => {
    const { txn, bank } = requireKeys(req.body, ['txn', 'bank']);
    const t = ownTransaction(store, req, txn);
    if (t.status !== 'BARU') return seeReceipt(reply);
    if (!bankByCode(bank)) return refuse(reply, 400, 'Bank tidak sah', 'Sila kembali dan pilih bank daripada senarai.');
    store.chooseBank(t.id, bank);
    reply
      .code(303)
      .header('location', `${BANK_PATH}?txn=${encodeURIComponent(t.id)}`)
      .send();
  });

  app.get(BANK_PATH, async (req, reply) => {
    const { txn } = requireKeys(req.query, ['txn']);
    const t = ownTransaction(store, req, txn);
    if (t.status !== 'BARU') return seeReceipt(reply);
    const bank = bankByCode(t.bank ?? '');
    if (!bank) return refuse(reply, 400, 'Bank belum dipilih', 'Sila kembali ke halaman bayaran dan pilih bank.');
    sendPage(
      reply,
      200,
      bankPage(
        bank.name,
        html`<h1>Pengesahan Bayaran FPX</h1>
          <section class="card" aria-labelledby="butiran">
            <h2 id="butiran">Butiran Transaksi</h2>
            ${detailsTable([
              ['Penerima', COUNCIL_NAME.toUpperCase()],
              ['Perkhidmatan', SERVICE_NAMES[t.perkhidmatan]],
              ['Rujukan Penerima', t.akaun],
              ['No. Transaksi FPX', t.id],
              ['Amaun', rm(t.amaun_sen)],
            ])}
          </section>
          <form class="card" method="post" action="${AUTH_PATH}" aria-labelledby="sahkan">
            <h2 id="sahkan">Sahkan bayaran</h2>
            <p>Luluskan pemindahan ${rm(t.amaun_sen)} dari akaun anda kepada ${COUNCIL_NAME}?</p>
            <input type="hidden" name="txn" value="${t.id}" />
            <button type="submit" name="keputusan" value="lulus" class="btn btn-primary">Luluskan bayaran</button>
            <button type="submit" name="keputusan" value="batal" class="btn btn-default">Batal</button>
          </form>`,
      ),
    );
  });

  app.post(AUTH_PATH, async (req, reply) => {
    const { txn, keputusan } = requireKeys(req.body, ['txn', 'keputusan']);
    const t = ownTransaction(store, req, txn);
    if (keputusan === 'lulus') store.approve(t.id);
    else if (keputusan === 'batal') store.cancel(t.id);
    else return refuse(reply, 400, 'Permintaan tidak sah', 'Keputusan mestilah "lulus" atau "batal".');
    store.markLast(t.sesi, t.id);
    seeReceipt(reply);
  });

  app.get(COMPLETION_PATH, async (req, reply) => {
    sendPage(reply, 200, receipt(store.lastTransaction(cookie(req, SESSION_COOKIE))));
  });
}
