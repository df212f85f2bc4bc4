// The payments: the payer's sessions, the transactions taken to the bank, and the charges the
// bank's approvals made. An approval settles the account through its kind (accounts/).
import type Database from 'better-sqlite3';
import { randomBytes, randomInt } from 'node:crypto';
import type { Accounts, Due, DueLookup, ServiceCode } from './accounts/kinds';
import type { Tables } from './accounts/kind';

/** A payment not finished at the bank within this time is dropped (it was never charged). */
export const PENDING_TTL_MS = 15 * 60_000;
/** A session with no payment started or finished within this time is dropped, and its cookie with it. */
export const SESSION_IDLE_MS = 60 * 60_000;
const EXPIRY_STEP = 1000;

export const ledgerTables: Tables = {
  schema: `
CREATE TABLE sesi (id TEXT PRIMARY KEY, txn_terakhir TEXT, dicipta TEXT NOT NULL);
CREATE TABLE transaksi (
  id TEXT PRIMARY KEY, sesi TEXT NOT NULL, perkhidmatan TEXT NOT NULL,
  akaun TEXT NOT NULL, rujukan TEXT NOT NULL, no_bil TEXT NOT NULL, amaun_sen INTEGER NOT NULL,
  bank TEXT, status TEXT NOT NULL, catatan TEXT, kod_lulus TEXT, dicipta TEXT NOT NULL, selesai TEXT);
-- One row per charge; the unique transaction id is what makes a repeated approval harmless.
CREATE TABLE bayaran (id INTEGER PRIMARY KEY AUTOINCREMENT, txn TEXT NOT NULL UNIQUE REFERENCES transaksi(id),
  amaun_sen INTEGER NOT NULL, dibayar TEXT NOT NULL);
`,
};

/** Indexes added after the first schema; created on every open, so older files get them too. */
export const LEDGER_LATER_INDEXES = `
CREATE INDEX IF NOT EXISTS transaksi_sesi ON transaksi (sesi);
CREATE INDEX IF NOT EXISTS transaksi_baru ON transaksi (status, dicipta);
CREATE INDEX IF NOT EXISTS sesi_dicipta ON sesi (dicipta);
CREATE INDEX IF NOT EXISTS transaksi_selesai ON transaksi (status, selesai);
`;

export type TxnStatus = 'BARU' | 'LULUS' | 'BATAL' | 'GAGAL';

export interface Transaction {
  id: string;
  sesi: string;
  perkhidmatan: ServiceCode;
  akaun: string;
  rujukan: string;
  no_bil: string;
  amaun_sen: number;
  bank: string | null;
  status: TxnStatus;
  catatan: string | null;
  kod_lulus: string | null;
  dicipta: string;
  selesai: string | null;
}

function nowIso(): string {
  return new Date().toISOString();
}

function prepareStatements(db: Database.Database) {
  return {
    sessionGet: db.prepare('SELECT * FROM sesi WHERE id = ?'),
    sessionNew: db.prepare('INSERT INTO sesi (id, dicipta) VALUES (?, ?)'),
    sessionLast: db.prepare('UPDATE sesi SET txn_terakhir = ? WHERE id = ?'),
    txnNew: db.prepare(`INSERT INTO transaksi
      (id, sesi, perkhidmatan, akaun, rujukan, no_bil, amaun_sen, bank, status, dicipta)
      VALUES (@id, @sesi, @perkhidmatan, @akaun, @rujukan, @no_bil, @amaun_sen, @bank, 'BARU', @dicipta)`),
    txnGet: db.prepare('SELECT * FROM transaksi WHERE id = ?'),
    txnFinishedSince: db.prepare(
      'SELECT * FROM transaksi WHERE sesi = ? AND selesai >= ? ORDER BY selesai DESC, rowid DESC',
    ),
    expirePending: db.prepare(`DELETE FROM transaksi WHERE rowid IN (
      SELECT rowid FROM transaksi WHERE status = 'BARU' AND dicipta < @cutoff LIMIT @limit)`),
    // Cancelled and refused payments, once their session has gone with them: no page shows them again.
    expireUncharged: db.prepare(`DELETE FROM transaksi WHERE rowid IN (
      SELECT rowid FROM transaksi WHERE status IN ('BATAL', 'GAGAL') AND selesai < @cutoff
        AND NOT EXISTS (SELECT 1 FROM bayaran b WHERE b.txn = transaksi.id)
      LIMIT @limit)`),
    expireSessions: db.prepare(`DELETE FROM sesi WHERE rowid IN (
      SELECT rowid FROM sesi WHERE dicipta < @cutoff AND NOT EXISTS (
        SELECT 1 FROM transaksi t WHERE t.sesi = sesi.id AND COALESCE(t.selesai, t.dicipta) >= @cutoff)
      LIMIT @limit)`),
    txnFinish: db.prepare(
      "UPDATE transaksi SET status = ?, catatan = ?, kod_lulus = ?, selesai = ? WHERE id = ? AND status = 'BARU'",
    ),
    charge: db.prepare('INSERT INTO bayaran (txn, amaun_sen, dibayar) VALUES (?, ?, ?)'),
    chargesFor: db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(amaun_sen), 0) AS sen FROM bayaran WHERE txn = ?'),
    chargesAll: db.prepare('SELECT COUNT(*) AS n, COALESCE(SUM(amaun_sen), 0) AS sen FROM bayaran'),
  };
}

type Statements = ReturnType<typeof prepareStatements>;

/** Sessions, transactions and charges on an open, set-up database (db.ts opens it). */
export class Ledger {
  private readonly q: Statements;

  constructor(
    readonly db: Database.Database,
    readonly accounts: Accounts,
  ) {
    this.q = prepareStatements(db);
  }

  /**
   * Finds the account that the payment keys name and the server's own figure of what it owes.
   * The keys are those the app hands over per service (see each kind's findDue).
   */
  findDue(service: ServiceCode, account: string, reference: string, bill: string, licenceStatus: string): DueLookup {
    return this.accounts.of(service).findDue(account, reference, bill, licenceStatus);
  }

  private settleAccount(t: Transaction): void {
    this.accounts.of(t.perkhidmatan).settle(t.akaun, t.rujukan);
  }

  // --- Sessions and payments ---

  session(id: string | undefined): string {
    if (id && this.q.sessionGet.get(id)) return id;
    const fresh = randomBytes(16).toString('hex');
    this.q.sessionNew.run(fresh, nowIso());
    return fresh;
  }

  /** The session's transaction that the bank last sent the payer back for. */
  lastReturned(sessionId: string | undefined): Transaction | undefined {
    if (!sessionId) return undefined;
    const s = this.q.sessionGet.get(sessionId) as { txn_terakhir: string | null } | undefined;
    return s?.txn_terakhir ? this.transaction(s.txn_terakhir) : undefined;
  }

  /** The session's transactions finished at `since` or later, the last finished first. */
  finishedSince(sessionId: string | undefined, since: number): Transaction[] {
    if (!sessionId) return [];
    return this.q.txnFinishedSince.all(sessionId, new Date(since).toISOString()) as Transaction[];
  }

  markReturned(sessionId: string, txnId: string): void {
    this.q.sessionLast.run(txnId, sessionId);
  }

  transaction(id: string): Transaction | undefined {
    return this.q.txnGet.get(id) as Transaction | undefined;
  }

  /** A payment on its way to the bank that the payer chose. */
  createTransaction(sessionId: string, due: Due, bank: string): Transaction {
    const d = new Date();
    const stamp = d.toISOString().replace(/\D/g, '').slice(2, 14);
    for (;;) {
      const id = `ZV${stamp}${randomInt(0, 1_000_000).toString().padStart(6, '0')}`;
      if (this.transaction(id)) continue;
      this.q.txnNew.run({
        id,
        sesi: sessionId,
        perkhidmatan: due.service,
        akaun: due.account,
        rujukan: due.reference,
        no_bil: due.bill,
        amaun_sen: due.sen,
        bank,
        dicipta: d.toISOString(),
      });
      return this.transaction(id)!;
    }
  }

  /**
   * One step of dropping payments left unfinished at the bank and sessions that have been idle,
   * as of `now`: at most `limit` of each, so that a step holds the server up only briefly.
   * Charged payments stay: they are the record of what was charged. A cancelled or refused one
   * goes when its session would, an hour after it finished: no page shows it after that, and a
   * loop of payments started and cancelled would otherwise fill the disk.
   */
  expireSome(now: number, limit: number): { transactions: number; sessions: number } {
    const idle = new Date(now - SESSION_IDLE_MS).toISOString();
    return this.db.transaction(() => ({
      transactions:
        this.q.expirePending.run({ cutoff: new Date(now - PENDING_TTL_MS).toISOString(), limit }).changes +
        this.q.expireUncharged.run({ cutoff: idle, limit }).changes,
      sessions: this.q.expireSessions.run({ cutoff: idle, limit }).changes,
    }))();
  }

  /** All of it at once, step after step (the server sweeps step by step, see sweep.ts). */
  expire(now: number = Date.now()): { transactions: number; sessions: number } {
    const total = { transactions: 0, sessions: 0 };
    for (;;) {
      const step = this.expireSome(now, EXPIRY_STEP);
      total.transactions += step.transactions;
      total.sessions += step.sessions;
      if (step.transactions < EXPIRY_STEP && step.sessions < EXPIRY_STEP) return total;
    }
  }

  /**
   * Approves a pending transaction: charges it once and settles the account, all in one
   * database transaction. A transaction that is no longer pending is left as it is.
   */
  approve(id: string): Transaction | undefined {
    return this.db
      .transaction((): Transaction | undefined => {
        const t = this.transaction(id);
        // Only a bank can approve, so nothing is charged before one was chosen.
        if (!t || t.status !== 'BARU' || !t.bank) return t;
        // The account may have changed since the payment page was opened (another payment, say).
        const now = this.findDue(t.perkhidmatan, t.akaun, t.rujukan, t.no_bil, this.licenceStatusFor(t));
        const when = nowIso();
        if (!now.ok || now.due.sen !== t.amaun_sen) {
          const why = now.ok
            ? 'Amaun tertunggak telah berubah; tiada caj dikenakan.'
            : `${now.message} Tiada caj dikenakan.`;
          this.q.txnFinish.run('GAGAL', why, null, when, id);
          return this.transaction(id);
        }
        this.q.charge.run(id, t.amaun_sen, when);
        this.settleAccount(t);
        this.q.txnFinish.run('LULUS', null, String(randomInt(100000, 1000000)), when, id);
        return this.transaction(id);
      })
      .immediate();
  }

  cancel(id: string): Transaction | undefined {
    this.q.txnFinish.run('BATAL', 'Dibatalkan oleh pengguna; tiada caj dikenakan.', null, nowIso(), id);
    return this.transaction(id);
  }

  private licenceStatusFor(t: Transaction): string {
    return this.accounts.of(t.perkhidmatan).currentStatus?.(t.rujukan) ?? '';
  }

  /** Charges recorded, for one transaction or for all. */
  charges(txnId?: string): { count: number; sen: number } {
    const row = (txnId ? this.q.chargesFor.get(txnId) : this.q.chargesAll.get()) as { n: number; sen: number };
    return { count: row.n, sen: row.sen };
  }
}
