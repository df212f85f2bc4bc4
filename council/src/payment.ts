import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ACCOUNT_KINDS, type Due, type ServiceCode } from './accounts/kinds';
import type { CouncilStore } from './db';
import { PENDING_TTL_MS, type Transaction } from './ledger';
import { banks, bankByCode } from './banks';
import { autoSubmit, bankPage, councilPage, detailsTable, html, messagePage, COUNCIL_NAME, type Html } from './html';
import { parseAmountParam, rm } from './money';
import { clientKeys, type FlowLimiter, type FlowRefusal } from './limits';
import { HttpError, cookie, optionalKey, ownValue, requireKeys } from './request';

export const COMPLETION_PATH = '/etarvona/mepsfpx/fpr_indirect_response.php';
const REQUEST_PATH = '/etarvona/mepsfpx/fpx_request.php';
const BANK_PATH = '/etarvona/mepsfpx/fpx_bank.php';
const AUTH_PATH = '/etarvona/mepsfpx/fpx_auth.php';
/** Where a gateway of another origin sends a redirect back: the council's session, then the receipt. */
const RETURN_PATH = '/etarvona/mepsfpx/fpx_return.php';

/**
 * The gateway and the bank served from another origin than the council (as in a real deployment):
 * the council's page posts the payer there, and the bank sends the payer back to the council's
 * origin with the transaction signed, since the council's cookie is not the gateway's.
 */
export interface Elsewhere {
  /** e.g. http://127.0.0.1:8080 */
  council: string;
  /** e.g. http://127.0.0.2:8081 */
  gateway: string;
}

export const SESSION_COOKIE = 'ZAVRSESSID';

/** The payment page's eight keys, in the app's order. */
export const PAYMENT_KEYS = [
  'TxnAccount',
  'TxnRujukan',
  'TxnBil',
  'TxnAmount',
  'TxnService',
  'fTransaksi',
  'dipilih',
  'TxnStatusLesen',
] as const;

const SERVICE_NAMES = Object.fromEntries(ACCOUNT_KINDS.map((k) => [k.service, k.name])) as Record<ServiceCode, string>;

const STATUS_NAMES: Partial<Record<ServiceCode, string>> = Object.fromEntries(
  ACCOUNT_KINDS.map((k) => [k.service, 'statusName' in k ? k.statusName : undefined]),
);
const isService = (s: string): s is ServiceCode => ownValue(SERVICE_NAMES, s) !== undefined;

/**
 * How the bank sends the payer back to the completion address: a form that posts itself there
 * (what a gateway's indirect response does) or a 303 redirect.
 */
export const RETURN_MODES = ['post', 'redirect'] as const;
export type ReturnMode = (typeof RETURN_MODES)[number];

export function parseReturnMode(setting: string | undefined | null): ReturnMode {
  const mode = (setting ?? '').trim().toLowerCase() || 'post';
  if (!(RETURN_MODES as readonly string[]).includes(mode)) {
    throw new Error(`COUNCIL_RETURN must be ${RETURN_MODES.join(' or ')}, not "${setting}"`);
  }
  return mode as ReturnMode;
}

const HTML_TYPE = 'text/html; charset=utf-8';

function sendPage(reply: FastifyReply, status: number, page: string): void {
  reply.code(status).type(HTML_TYPE).header('cache-control', 'no-store').send(page);
}

function refuse(reply: FastifyReply, status: number, title: string, message: string): void {
  sendPage(reply, status, messagePage(title, message));
}

// Made once: building a formatter costs far more than using one.
const SECOND_IN_MALAYSIA = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kuala_Lumpur',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
});

function malaysianTime(iso: string | null): string {
  if (!iso) return '-';
  return SECOND_IN_MALAYSIA.format(new Date(iso)).replace(',', '');
}

function paymentRows(service: ServiceCode, account: string, reference: string, bill: string): [string, string][] {
  return [
    ['Perkhidmatan', SERVICE_NAMES[service]],
    ['Nombor Akaun', account],
    ['Nombor Rujukan', reference],
    ['Nombor Bil', bill || '-'],
  ];
}

type Refusal = { status: number; title: string; message: string };

/**
 * Reads the eight payment keys (from the app's query or from the payment page's form) and finds
 * what the account owes; refused unless the amount sent is exactly that.
 */
function duePayment(store: CouncilStore, source: unknown): { due: Due } | Refusal {
  const p = requireKeys(source, PAYMENT_KEYS);
  if (!isService(p.TxnService)) {
    return {
      status: 400,
      title: 'Permintaan tidak sah',
      message: `Kod perkhidmatan "${p.TxnService}" tidak dikenali.`,
    };
  }
  if (p.fTransaksi !== '2') {
    return { status: 400, title: 'Permintaan tidak sah', message: 'Jenis transaksi (fTransaksi) tidak disokong.' };
  }
  const asked = parseAmountParam(p.TxnAmount);
  if (asked === undefined) {
    return { status: 400, title: 'Amaun tidak sah', message: `Amaun "${p.TxnAmount}" tidak sah. Tiada caj dikenakan.` };
  }
  const found = store.findDue(p.TxnService, p.TxnAccount, p.TxnRujukan, p.TxnBil, p.TxnStatusLesen);
  if (!found.ok) {
    const title = found.status === 404 ? 'Akaun tidak dijumpai' : 'Bayaran tidak diperlukan';
    return { status: found.status, title, message: found.message };
  }
  if (asked !== found.due.sen) {
    return {
      status: 422,
      title: 'Amaun tidak sepadan',
      message:
        `Amaun yang dihantar (${rm(asked)}) tidak sama dengan amaun perlu dibayar (${rm(found.due.sen)}). ` +
        'Tiada caj dikenakan. Sila buat carian semula dan cuba lagi.',
    };
  }
  return { due: found.due };
}

/** The payment keys again, as the page's form posts them with the bank chosen. */
function paymentFields(due: Due): Html {
  const fields: Record<(typeof PAYMENT_KEYS)[number], string> = {
    TxnAccount: due.account,
    TxnRujukan: due.reference,
    TxnBil: due.bill,
    TxnAmount: (due.sen / 100).toFixed(2),
    TxnService: due.service,
    fTransaksi: '2',
    dipilih: '',
    TxnStatusLesen: due.status ?? '',
  };
  return html`${PAYMENT_KEYS.map((k) => html`<input type="hidden" name="${k}" value="${fields[k]}" />`)}`;
}

/**
 * The session's transaction named in a form or query. Another session's answers as an unknown one
 * does, so that ids cannot be probed.
 */
function ownTransaction(store: CouncilStore, req: FastifyRequest, id: string): Transaction {
  const t = store.transaction(id);
  if (!t || t.sesi !== cookie(req, SESSION_COOKIE)) throw new HttpError(404, 'Transaksi tidak dijumpai.');
  return t;
}

/**
 * The bank sends the payer back to exactly the completion address (the app watches for it), for
 * this transaction: the self-posting form carries its id; a redirect cannot (the address must be
 * exactly the completion address), so the session notes it for the page the redirect leads to.
 */
function backToCouncil(
  store: CouncilStore,
  reply: FastifyReply,
  mode: ReturnMode,
  t: Transaction,
  away: { council: string; sig: string } | null,
): void {
  store.markReturned(t.sesi, t.id);
  if (mode === 'redirect') {
    const location = away
      ? `${away.council}${RETURN_PATH}?txn=${encodeURIComponent(t.id)}&sig=${away.sig}`
      : COMPLETION_PATH;
    reply.code(303).header('location', location).header('cache-control', 'no-store').send();
    return;
  }
  // The button is there for a browser without scripts; with scripts the form goes by itself.
  sendPage(
    reply,
    200,
    bankPage(
      'FPX',
      html`<h1>Kembali ke ${COUNCIL_NAME}</h1>
        <form class="card" method="post" action="${away ? away.council : ''}${COMPLETION_PATH}">
          <input type="hidden" name="txn" value="${t.id}" />
          ${away ? html`<input type="hidden" name="sig" value="${away.sig}" />` : ''}
          <p>Transaksi anda telah diproses. Anda sedang dibawa kembali ke halaman resit.</p>
          <button type="submit" class="btn btn-primary">Teruskan ke resit</button>
        </form>
        ${autoSubmit}`,
    ),
  );
}

/** Too many payment flows lately, from this client (429) or from all (503): nothing is stored. */
function refuseBusy(reply: FastifyReply, busy: FlowRefusal): void {
  const minutes = Math.ceil(busy.retryAfterSeconds / 60);
  const [title, why] =
    busy.status === 429
      ? ['Terlalu banyak bayaran', 'Terlalu banyak bayaran telah dimulakan dari rangkaian anda.']
      : ['Perkhidmatan sibuk', 'Sistem pembayaran sedang sibuk.'];
  reply.header('retry-after', String(busy.retryAfterSeconds));
  refuse(reply, busy.status, title, `${why} Sila cuba semula dalam ${minutes} minit. Tiada caj dikenakan.`);
}

const BANNERS: Record<Transaction['status'], Html> = {
  LULUS: html`<div class="status ok" role="status">Pembayaran Berjaya</div>`,
  BATAL: html`<div class="status fail" role="status">Pembayaran Dibatalkan - Tidak Dibayar</div>`,
  GAGAL: html`<div class="status fail" role="status">Pembayaran Tidak Berjaya - Tidak Dibayar</div>`,
  BARU: html`<div class="status wait" role="status">Pembayaran Belum Selesai - Tidak Dibayar</div>`,
};
const STATUS_TEXTS: Record<Transaction['status'], string> = {
  LULUS: 'BERJAYA',
  BATAL: 'DIBATALKAN',
  GAGAL: 'TIDAK BERJAYA',
  BARU: 'BELUM SELESAI',
};

/** One transaction's banner, details and note. */
function receiptOf(t: Transaction): Html {
  const bank = t.bank ? (bankByCode(t.bank)?.name ?? t.bank) : '-';
  const rows: [string, string][] = [
    ['No. Transaksi FPX', t.id],
    ['Tarikh & Masa', malaysianTime(t.selesai ?? t.dicipta)],
    ['Penerima', COUNCIL_NAME.toUpperCase()],
    ['Bank', bank],
    ...paymentRows(t.perkhidmatan, t.akaun, t.rujukan, t.no_bil),
    ['Amaun', rm(t.amaun_sen)],
    ['Status', STATUS_TEXTS[t.status]],
  ];
  if (t.kod_lulus) rows.push(['Kod Kelulusan Bank', t.kod_lulus]);
  if (t.catatan) rows.push(['Catatan', t.catatan]);
  const note =
    t.status === 'LULUS'
      ? 'Terima kasih. Sila simpan resit ini sebagai bukti bayaran.'
      : 'Tiada caj dikenakan ke atas akaun bank anda. Anda boleh mencuba semula dari aplikasi.';
  return html`${BANNERS[t.status]}
    <div class="card">${detailsTable(rows)}</div>
    <p class="note">${note}</p>`;
}

/** The receipt of one transaction, or of several (newest first), each under its id. */
function receipt(ts: Transaction[]): string {
  if (ts.length === 0) {
    return councilPage(
      'Resit Pembayaran',
      html`<h1>Resit Pembayaran</h1>
        <div class="status wait" role="status">Tiada transaksi bagi sesi ini.</div>
        <div class="card"><p>Sila buat bayaran melalui aplikasi e-Tarvona ZAVR.</p></div>`,
    );
  }
  const body =
    ts.length === 1
      ? receiptOf(ts[0]!)
      : ts.map(
          (t, i) =>
            html`<section aria-labelledby="resit-${i}">
              <h2 id="resit-${i}">No. Transaksi FPX ${t.id}</h2>
              ${receiptOf(t)}
            </section>`,
        );
  return councilPage(
    'Resit Pembayaran',
    html`<h1>Resit Pembayaran</h1>
      ${body}`,
  );
}

export function registerPayment(
  app: FastifyInstance,
  store: CouncilStore,
  returnMode: () => ReturnMode,
  flows: FlowLimiter,
  elsewhere: () => Elsewhere | null = () => null,
): void {
  // The bank's word that it returns the payer for this transaction, when it is another origin.
  const secret = randomBytes(32);
  const sign = (txn: string) => createHmac('sha256', secret).update(txn).digest('hex');
  const signed = (txn: string, sig: string | undefined) =>
    sig !== undefined && sig.length === 64 && timingSafeEqual(Buffer.from(sign(txn)), Buffer.from(sig));
  const away = (t: Transaction) => {
    const origins = elsewhere();
    return origins ? { council: origins.council, sig: sign(t.id) } : null;
  };

  // Opening the page writes nothing: a payment starts only when the payer goes on to a bank.
  app.get('/etarvona/payment-mobile.php', async (req, reply) => {
    const checked = duePayment(store, req.query);
    if (!('due' in checked)) return refuse(reply, checked.status, checked.title, checked.message);
    const { due } = checked;
    const rows = paymentRows(due.service, due.account, due.reference, due.bill);
    const statusName = STATUS_NAMES[due.service];
    if (statusName) rows.push([statusName, due.status ?? '-']);

    sendPage(
      reply,
      200,
      councilPage(
        'Pembayaran Dalam Talian',
        html`<h1>Pembayaran Dalam Talian</h1>
          <section class="card" aria-labelledby="butiran">
            <h2 id="butiran">Butiran Pembayaran</h2>
            ${detailsTable(rows)}
            <p class="total">Jumlah Perlu Bayar: ${rm(due.sen)}</p>
          </section>
          <form
            class="card"
            method="post"
            action="${elsewhere()?.gateway ?? ''}${REQUEST_PATH}"
            aria-labelledby="kaedah"
          >
            <h2 id="kaedah">Bayar melalui FPX</h2>
            <p class="note">Debit terus dari akaun perbankan internet anda melalui FPX.</p>
            ${paymentFields(due)}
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
    const client = clientKeys(req.socket.remoteAddress);
    const busy = flows.refusal(client);
    if (busy) return refuseBusy(reply, busy);
    const { bank } = requireKeys(req.body, ['bank']);
    if (!bankByCode(bank)) return refuse(reply, 400, 'Bank tidak sah', 'Sila kembali dan pilih bank daripada senarai.');
    // Checked again: the account may have been paid since the page was shown.
    const checked = duePayment(store, req.body);
    if (!('due' in checked)) return refuse(reply, checked.status, checked.title, checked.message);

    const had = cookie(req, SESSION_COOKIE);
    const session = store.session(had);
    if (session !== had) {
      reply.header('set-cookie', `${SESSION_COOKIE}=${session}; Path=/etarvona/; HttpOnly; SameSite=Lax`);
    }
    const t = store.createTransaction(session, checked.due, bank);
    flows.started(t.id, client);
    reply
      .code(303)
      .header('location', `${BANK_PATH}?txn=${encodeURIComponent(t.id)}`)
      .send();
  });

  app.get(BANK_PATH, async (req, reply) => {
    const { txn } = requireKeys(req.query, ['txn']);
    const t = ownTransaction(store, req, txn);
    if (t.status !== 'BARU') return backToCouncil(store, reply, returnMode(), t, away(t));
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
    // Only the chosen bank decides; a transaction without one is not the bank's to approve.
    if (!t.bank) {
      return refuse(reply, 409, 'Bank belum dipilih', 'Sila pilih bank di halaman bayaran. Tiada caj dikenakan.');
    }
    if (keputusan === 'lulus') store.approve(t.id);
    else if (keputusan === 'batal') store.cancel(t.id);
    else return refuse(reply, 400, 'Permintaan tidak sah', 'Keputusan mestilah "lulus" atau "batal".');
    flows.finished(t.id);
    backToCouncil(store, reply, returnMode(), t, away(t));
  });

  // POST from the bank's self-posting form, with the transaction it returns for. A GET (after the
  // redirect, which cannot say which; a page opened again) shows every transaction the session
  // finished while one could still be pending, so that a payment made in one tab is not hidden by
  // one cancelled in another; failing those, the one the bank last returned this session for.
  const completion = async (req: FastifyRequest, reply: FastifyReply) => {
    const carried = optionalKey(req.body, 'txn');
    if (carried !== undefined) {
      const t = signed(carried, optionalKey(req.body, 'sig'))
        ? store.transaction(carried)
        : ownTransaction(store, req, carried);
      return sendPage(reply, 200, receipt(t ? [t] : []));
    }
    const session = cookie(req, SESSION_COOKIE);
    const lately = store.finishedSince(session, Date.now() - PENDING_TTL_MS);
    const last = store.lastReturned(session);
    sendPage(reply, 200, receipt(lately.length > 0 ? lately : last ? [last] : []));
  };
  // A redirect from a gateway of another origin: the council's own session for the page it leads
  // to, which must be exactly the completion address.
  app.get(RETURN_PATH, async (req, reply) => {
    const { txn, sig } = requireKeys(req.query, ['txn', 'sig']);
    const t = signed(txn, sig) ? store.transaction(txn) : undefined;
    if (!t) throw new HttpError(404, 'Transaksi tidak dijumpai.');
    reply
      .code(303)
      .header('set-cookie', `${SESSION_COOKIE}=${t.sesi}; Path=/etarvona/; HttpOnly; SameSite=Lax`)
      .header('location', COMPLETION_PATH)
      .header('cache-control', 'no-store')
      .send();
  });
  app.get(COMPLETION_PATH, completion);
  app.post(COMPLETION_PATH, completion);
}
