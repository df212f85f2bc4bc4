import Database from 'better-sqlite3';
import { mkdirSync, statfsSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { randomBytes, randomInt } from 'node:crypto';
import * as seed from './seed';
import { toSen } from './money';

/** A service record as it goes out: upper-case names, text values, absent fields left out. */
export type ServiceRecord = Record<string, string>;

export type ServiceCode = '1' | '2' | '4' | '6';

export const TAX_FIELDS = [
  'TARIKH_BIL',
  'NO_BIL',
  'PEG_AKAUN',
  'PEG_OLDAC',
  'MUKIM',
  'KAWASAN',
  'PEG_NOLOT',
  'ALMT_HRT',
  'ALMT_PLGN',
  'SNI_AMAUN',
  'KDR_CUKAI',
  'C_SEMASA',
  'BIL',
  'SEMASA',
  'C_DENDA',
  'C_NOTIS',
  'C_BAYAR',
] as const;
export const RENT_FIELDS = [
  'TARIKH_BIL',
  'NO_BIL',
  'PVD_PNAMA',
  'PNY_AKAUN',
  'PVD_ALMT1',
  'PVD_ALMT2',
  'PVD_ALMT3',
  'SIN_KJBTN',
  'SIN_NOHRT',
  'SIN_ALAM1',
  'SIN_ALAM2',
  'SIN_ALAM3',
  'KETERANGAN_BIL',
  'PNY_STPNY',
  'AMAUN_SEWA',
  'KADAR_SEWA',
] as const;
export const LICENCE_FIELDS = [
  'LSNM_NO_AKAUN',
  'LSNM_NO_FAIL',
  'LSNM_AKAUN_BARU',
  'KOD_JALAN',
  'KODJBTN',
  'NAMA',
  'LUL_PLGID',
  'LUL_SYKT1',
] as const;
export const LICENCE_ITEM_FIELDS = ['TRN_KODP', 'NIA_KETER', 'TRN_CATAT', 'NIA_KBNDR'] as const;
export const BILL_FIELDS = [
  'NO_BIL',
  'BILM_RUJ',
  'BILM_NAMA_PLGN',
  'BILM_TKH_MASUK',
  'KODJBTN',
  'BILM_STATUS',
  'BILM_CATATAN',
] as const;
export const TRANSACTION_FIELDS = ['BILD_SEQ', 'BILD_JNS_TRN', 'BILD_KTRGN', 'BILD_BAL'] as const;
export const DEPARTMENT_FIELDS = ['KODJBTN', 'NAMA_JBTN_BARU'] as const;
export const STREET_FIELDS = ['KOD_JALAN', 'JLN_KTRGN'] as const;
export const ANNOUNCEMENT_FIELDS = ['PRO_KTRGN', 'PRO_KTRGN_PNJG'] as const;

export const SETTLED_LICENCE = 'TELAH JELAS';
export const SETTLED_BILL = 'PENUH';

const SCHEMA_VERSION = 1;
const AUTO_VACUUM_INCREMENTAL = 2;
const WAL_CHECKPOINT_PAGES = 256;

/** A payment not finished at the bank within this time is dropped (it was never charged). */
export const PENDING_TTL_MS = 15 * 60_000;
/** A session with no payment started or finished within this time is dropped, and its cookie with it. */
export const SESSION_IDLE_MS = 60 * 60_000;
const EXPIRY_STEP = 1000;

// Indexes added after the first schema; created on every open, so older files get them too.
const LATER_INDEXES = `
CREATE INDEX IF NOT EXISTS transaksi_sesi ON transaksi (sesi);
CREATE INDEX IF NOT EXISTS transaksi_baru ON transaksi (status, dicipta);
CREATE INDEX IF NOT EXISTS sesi_dicipta ON sesi (dicipta);
`;

const cols = (names: readonly string[]) => names.map((n) => `${n} TEXT`).join(', ');

// Every value column is TEXT so that replies carry texts only; identifiers compare without regard to case.
const SCHEMA = `
CREATE TABLE jabatan (KODJBTN TEXT PRIMARY KEY COLLATE NOCASE, NAMA_JBTN_BARU TEXT NOT NULL);
CREATE TABLE jalan (KOD_JALAN TEXT PRIMARY KEY COLLATE NOCASE, JLN_KTRGN TEXT NOT NULL);
CREATE TABLE cukai (${cols(TAX_FIELDS)}, pemilik TEXT);
CREATE UNIQUE INDEX cukai_akaun ON cukai (PEG_AKAUN COLLATE NOCASE);
CREATE TABLE sewa (${cols(RENT_FIELDS)});
CREATE UNIQUE INDEX sewa_akaun ON sewa (PNY_AKAUN COLLATE NOCASE, SIN_NOHRT COLLATE NOCASE);
CREATE TABLE lesen (${cols(LICENCE_FIELDS)});
CREATE UNIQUE INDEX lesen_akaun ON lesen (LSNM_NO_AKAUN COLLATE NOCASE);
CREATE UNIQUE INDEX lesen_baru ON lesen (LSNM_AKAUN_BARU COLLATE NOCASE);
CREATE TABLE lesen_status (LSNM_NO_AKAUN TEXT PRIMARY KEY COLLATE NOCASE, STATUS TEXT NOT NULL);
CREATE TABLE lesen_item (LSNM_AKAUN_BARU TEXT NOT NULL COLLATE NOCASE, seq INTEGER NOT NULL, ${cols(LICENCE_ITEM_FIELDS)},
  PRIMARY KEY (LSNM_AKAUN_BARU, seq));
CREATE TABLE bil (${cols(BILL_FIELDS)});
CREATE UNIQUE INDEX bil_no ON bil (NO_BIL COLLATE NOCASE);
CREATE TABLE bil_transaksi (NO_BIL TEXT NOT NULL COLLATE NOCASE, seq INTEGER NOT NULL, ${cols(TRANSACTION_FIELDS)},
  PRIMARY KEY (NO_BIL, seq));
CREATE TABLE promosi (seq INTEGER PRIMARY KEY, ${cols(ANNOUNCEMENT_FIELDS)});
CREATE TABLE pengunjung (id INTEGER PRIMARY KEY CHECK (id = 1), kiraan INTEGER NOT NULL);
CREATE TABLE sesi (id TEXT PRIMARY KEY, txn_terakhir TEXT, dicipta TEXT NOT NULL);
CREATE TABLE transaksi (
  id TEXT PRIMARY KEY, sesi TEXT NOT NULL, perkhidmatan TEXT NOT NULL,
  akaun TEXT NOT NULL, rujukan TEXT NOT NULL, no_bil TEXT NOT NULL, amaun_sen INTEGER NOT NULL,
  bank TEXT, status TEXT NOT NULL, catatan TEXT, kod_lulus TEXT, dicipta TEXT NOT NULL, selesai TEXT);
-- One row per charge; the unique transaction id is what makes a repeated approval harmless.
CREATE TABLE bayaran (id INTEGER PRIMARY KEY AUTOINCREMENT, txn TEXT NOT NULL UNIQUE REFERENCES transaksi(id),
  amaun_sen INTEGER NOT NULL, dibayar TEXT NOT NULL);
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

/** What an account owes, found from the keys that the payment page receives. */
export interface Due {
  service: ServiceCode;
  account: string;
  reference: string;
  bill: string;
  sen: number;
  /** Licence status (licences only). */
  status?: string;
}

export type DueLookup = { ok: true; due: Due } | { ok: false; status: 404 | 409; message: string };

type Row = Record<string, unknown>;

/** Keeps the named fields that hold a value, as texts. */
export function pick(row: Row | undefined, fields: readonly string[]): ServiceRecord | undefined {
  if (!row) return undefined;
  const out: ServiceRecord = {};
  for (const f of fields) {
    const v = row[f];
    if (v !== null && v !== undefined) out[f] = String(v);
  }
  return out;
}

const same = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

function nowIso(): string {
  return new Date().toISOString();
}

function prepareStatements(db: Database.Database) {
  return {
    tax: db.prepare('SELECT * FROM cukai WHERE PEG_AKAUN = ? COLLATE NOCASE AND PEG_NOLOT = ? COLLATE NOCASE'),
    taxByAccount: db.prepare('SELECT * FROM cukai WHERE PEG_AKAUN = ? COLLATE NOCASE'),
    rent: db.prepare('SELECT * FROM sewa WHERE PNY_AKAUN = ? COLLATE NOCASE AND SIN_NOHRT = ? COLLATE NOCASE'),
    licence: db.prepare(
      'SELECT * FROM lesen WHERE LSNM_NO_AKAUN = ? COLLATE NOCASE AND LSNM_NO_FAIL = ? COLLATE NOCASE',
    ),
    licenceByNew: db.prepare('SELECT * FROM lesen WHERE LSNM_AKAUN_BARU = ? COLLATE NOCASE'),
    bill: db.prepare('SELECT * FROM bil WHERE NO_BIL = ? COLLATE NOCASE AND BILM_RUJ = ? COLLATE NOCASE'),
    billByNo: db.prepare('SELECT * FROM bil WHERE NO_BIL = ? COLLATE NOCASE'),
    department: db.prepare('SELECT * FROM jabatan WHERE KODJBTN = ?'),
    street: db.prepare('SELECT * FROM jalan WHERE KOD_JALAN = ?'),
    items: db.prepare('SELECT * FROM lesen_item WHERE LSNM_AKAUN_BARU = ? ORDER BY seq'),
    status: db.prepare('SELECT STATUS FROM lesen_status WHERE LSNM_NO_AKAUN = ?'),
    transactions: db.prepare('SELECT * FROM bil_transaksi WHERE NO_BIL = ? ORDER BY seq'),
    announcements: db.prepare('SELECT * FROM promosi ORDER BY seq'),
    visit: db.prepare('UPDATE pengunjung SET kiraan = kiraan + 1 WHERE id = 1 RETURNING kiraan'),
    settleTax: db.prepare(
      "UPDATE cukai SET BIL = '0.00', C_DENDA = '0.00', C_NOTIS = '0.00', C_BAYAR = '0.00' WHERE PEG_AKAUN = ?",
    ),
    settleRent: db.prepare("UPDATE sewa SET AMAUN_SEWA = '0.00' WHERE PNY_AKAUN = ? AND SIN_NOHRT = ?"),
    settleLicenceStatus: db.prepare('UPDATE lesen_status SET STATUS = ? WHERE LSNM_NO_AKAUN = ?'),
    settleLicenceItems: db.prepare("UPDATE lesen_item SET NIA_KBNDR = '0.00' WHERE LSNM_AKAUN_BARU = ?"),
    settleBill: db.prepare('UPDATE bil SET BILM_STATUS = ? WHERE NO_BIL = ?'),
    settleBillItems: db.prepare("UPDATE bil_transaksi SET BILD_BAL = '0.00' WHERE NO_BIL = ?"),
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

/** Bytes that this process may still write in a folder's file system. */
export function freeSpace(folder: string): number {
  const { bavail, bsize } = statfsSync(folder);
  return bavail * bsize;
}

export class CouncilStore {
  readonly db: Database.Database;
  private readonly q: Statements;

  /** `room` tells the free space of a folder (for a test of a full disk). */
  constructor(file: string, room: (folder: string) => number = freeSpace) {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
    this.db = new Database(file);
    // Pages that expired payments free are given back to the file (releaseFreePages), so that it
    // shrinks again after a flood. It is set before anything is written; a file made before this
    // is rewritten once to allow it.
    if (this.db.pragma('auto_vacuum', { simple: true }) !== AUTO_VACUUM_INCREMENTAL) {
      this.db.pragma('auto_vacuum = INCREMENTAL');
      if (this.db.pragma('user_version', { simple: true }) !== 0) this.rewrite(file, room);
    }
    if (file !== ':memory:') {
      this.db.pragma('journal_mode = WAL');
      // Checkpoint about every megabyte of changes and cut the log back to that size afterwards,
      // so that a steady stream of visits cannot grow it without end.
      this.db.pragma(`wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);
      this.db.pragma(`journal_size_limit = ${1024 * 1024}`);
    }
    this.db.pragma('foreign_keys = ON');
    if (this.db.pragma('user_version', { simple: true }) === 0) this.createAndSeed();
    this.db.exec(LATER_INDEXES);

    this.q = prepareStatements(this.db);
  }

  /**
   * Rewrites an older file for incremental auto-vacuum: only with twice its size free beside it
   * (the rewrite passes a copy of it through the log), and then cuts the log back to nothing.
   * Without the room the file stays as it is, and the next start tries again.
   */
  private rewrite(file: string, room: (folder: string) => number): void {
    const size = statSync(file).size;
    const free = room(dirname(file));
    if (free < 2 * size) {
      console.warn(
        `${file}: not rewritten to give freed pages back (${size} bytes; ${free} bytes free, twice its size needed). ` +
          'It is tried again at the next start.',
      );
      return;
    }
    this.db.exec('VACUUM');
    this.db.pragma('wal_checkpoint(TRUNCATE)');
  }

  private createAndSeed(): void {
    const db = this.db;
    const insert = (table: string, fields: readonly string[], extra: string[] = []) => {
      const all = [...fields, ...extra];
      const st = db.prepare(`INSERT INTO ${table} (${all.join(', ')}) VALUES (${all.map((f) => '@' + f).join(', ')})`);
      return (values: object) => {
        const v = values as Record<string, unknown>;
        st.run(Object.fromEntries(all.map((f) => [f, v[f] ?? null])));
      };
    };
    db.transaction(() => {
      db.exec(SCHEMA);
      const dept = insert('jabatan', DEPARTMENT_FIELDS);
      seed.departments.forEach(dept);
      const street = insert('jalan', STREET_FIELDS);
      seed.streets.forEach(street);
      const tax = insert('cukai', TAX_FIELDS, ['pemilik']);
      seed.taxAccounts.forEach(tax);
      const rent = insert('sewa', RENT_FIELDS);
      seed.rentAccounts.forEach(rent);
      const lic = insert('lesen', LICENCE_FIELDS);
      const licStatus = db.prepare('INSERT INTO lesen_status (LSNM_NO_AKAUN, STATUS) VALUES (?, ?)');
      const item = insert('lesen_item', LICENCE_ITEM_FIELDS, ['LSNM_AKAUN_BARU', 'seq']);
      for (const l of seed.licences) {
        lic(l);
        licStatus.run(l.LSNM_NO_AKAUN, l.status);
        l.items.forEach((it, i) => item({ ...it, LSNM_AKAUN_BARU: l.LSNM_AKAUN_BARU, seq: i + 1 }));
      }
      const bill = insert('bil', BILL_FIELDS);
      const trn = insert('bil_transaksi', TRANSACTION_FIELDS, ['NO_BIL', 'seq']);
      for (const b of seed.bills) {
        bill(b);
        b.transactions.forEach((t, i) => trn({ ...t, NO_BIL: b.NO_BIL, seq: i + 1 }));
      }
      const promo = insert('promosi', ANNOUNCEMENT_FIELDS, ['seq']);
      seed.announcements.forEach((a, i) => promo({ ...a, seq: i + 1 }));
      db.prepare('INSERT INTO pengunjung (id, kiraan) VALUES (1, ?)').run(seed.visitorsAtStart);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  // --- Searches and lookups (each answers a list; empty when nothing matches) ---

  private list(rows: unknown[], fields: readonly string[]): ServiceRecord[] {
    return rows.map((r) => pick(r as Row, fields)!);
  }

  searchTax(account: string, lot: string): ServiceRecord[] {
    return this.list(this.q.tax.all(account, lot), TAX_FIELDS);
  }
  searchRent(account: string, shop: string): ServiceRecord[] {
    return this.list(this.q.rent.all(account, shop), RENT_FIELDS);
  }
  searchLicence(account: string, file: string): ServiceRecord[] {
    return this.list(this.q.licence.all(account, file), LICENCE_FIELDS);
  }
  searchBill(bill: string, reference: string): ServiceRecord[] {
    return this.list(this.q.bill.all(bill, reference), BILL_FIELDS);
  }
  department(code: string): ServiceRecord[] {
    return this.list(this.q.department.all(code), DEPARTMENT_FIELDS);
  }
  street(code: string): ServiceRecord[] {
    return this.list(this.q.street.all(code), STREET_FIELDS);
  }
  licenceItems(newAccount: string): ServiceRecord[] {
    return this.list(this.q.items.all(newAccount), LICENCE_ITEM_FIELDS);
  }
  licenceStatus(account: string): string | undefined {
    const row = this.q.status.get(account) as { STATUS: string } | undefined;
    return row?.STATUS;
  }
  transactions(billNo: string): ServiceRecord[] {
    return this.list(this.q.transactions.all(billNo), TRANSACTION_FIELDS);
  }
  announcements(): ServiceRecord[] {
    return this.list(this.q.announcements.all(), ANNOUNCEMENT_FIELDS);
  }
  countVisit(): string {
    // all(), not get(): a RETURNING statement left unfinished by get() skips SQLite's auto-checkpoint.
    const [row] = this.q.visit.all() as { kiraan: number }[];
    return String(row!.kiraan);
  }

  /** Owner's name for the printed tax bill. */
  taxOwner(account: string): string | undefined {
    const row = this.q.taxByAccount.get(account) as { pemilik: string | null } | undefined;
    return row?.pemilik ?? undefined;
  }

  // --- What is owed ---

  private sumSen(rows: ServiceRecord[], field: string): number {
    return rows.reduce((s, r) => s + (toSen(r[field]) ?? 0), 0);
  }

  /**
   * Finds the account that the payment keys name and the server's own figure of what it owes.
   * The keys are those the app hands over per service: tax PEG_AKAUN/PEG_OLDAC/NO_BIL, rent
   * PNY_AKAUN/SIN_NOHRT/NO_BIL, licence LSNM_AKAUN_BARU/LSNM_NO_AKAUN twice, bill NO_BIL/BILM_RUJ/NO_BIL.
   */
  findDue(service: ServiceCode, account: string, reference: string, bill: string, licenceStatus: string): DueLookup {
    const notFound: DueLookup = {
      ok: false,
      status: 404,
      message: 'Akaun tidak dijumpai. Sila semak maklumat akaun dan cuba lagi.',
    };
    const mismatch = (what: string): DueLookup => ({
      ok: false,
      status: 404,
      message: `${what} tidak sepadan dengan akaun ini. Sila buat carian semula.`,
    });
    switch (service) {
      case '1': {
        const row = pick(this.q.taxByAccount.get(account) as Row | undefined, TAX_FIELDS);
        if (!row) return notFound;
        if (!same(row.PEG_OLDAC ?? '', reference)) return mismatch('Nombor rujukan');
        if (!same(row.NO_BIL ?? '', bill)) return mismatch('Nombor bil');
        return this.owing({
          service,
          account: row.PEG_AKAUN!,
          reference: row.PEG_OLDAC!,
          bill: row.NO_BIL!,
          sen: toSen(row.C_BAYAR) ?? 0,
        });
      }
      case '2': {
        const row = pick(this.q.rent.get(account, reference) as Row | undefined, RENT_FIELDS);
        if (!row) return notFound;
        if (!same(row.NO_BIL ?? '', bill)) return mismatch('Nombor bil');
        return this.owing({
          service,
          account: row.PNY_AKAUN!,
          reference: row.SIN_NOHRT!,
          bill: row.NO_BIL ?? '',
          sen: toSen(row.AMAUN_SEWA) ?? 0,
        });
      }
      case '4': {
        const row = pick(this.q.licenceByNew.get(account) as Row | undefined, LICENCE_FIELDS);
        if (!row) return notFound;
        const no = row.LSNM_NO_AKAUN!;
        if (!same(no, reference)) return mismatch('Nombor rujukan');
        if (!same(no, bill)) return mismatch('Nombor bil');
        const status = this.licenceStatus(no) ?? '';
        if (same(status, SETTLED_LICENCE)) {
          return {
            ok: false,
            status: 409,
            message: 'Lesen ini telah dijelaskan ("TELAH JELAS"). Tiada bayaran diperlukan.',
          };
        }
        if (!same(status, licenceStatus)) {
          return {
            ok: false,
            status: 409,
            message: 'Status lesen telah berubah. Sila buat carian semula sebelum membuat bayaran.',
          };
        }
        const sen = this.sumSen(this.licenceItems(row.LSNM_AKAUN_BARU!), 'NIA_KBNDR');
        return this.owing({ service, account: row.LSNM_AKAUN_BARU!, reference: no, bill: no, sen, status });
      }
      case '6': {
        const row = pick(this.q.billByNo.get(account) as Row | undefined, BILL_FIELDS);
        if (!row) return notFound;
        if (!same(row.BILM_RUJ ?? '', reference)) return mismatch('Nombor rujukan');
        if (!same(row.NO_BIL!, bill)) return mismatch('Nombor bil');
        if (same(row.BILM_STATUS ?? '', SETTLED_BILL)) {
          return {
            ok: false,
            status: 409,
            message: 'Bil ini telah dibayar sepenuhnya ("PENUH"). Tiada bayaran diperlukan.',
          };
        }
        const sen = this.sumSen(this.transactions(row.NO_BIL!), 'BILD_BAL');
        return this.owing({ service, account: row.NO_BIL!, reference: row.BILM_RUJ!, bill: row.NO_BIL!, sen });
      }
    }
  }

  private owing(due: Due): DueLookup {
    if (due.sen <= 0)
      return { ok: false, status: 409, message: 'Tiada amaun tertunggak bagi akaun ini. Tiada bayaran diperlukan.' };
    return { ok: true, due };
  }

  private settleAccount(t: Transaction): void {
    switch (t.perkhidmatan) {
      case '1':
        this.q.settleTax.run(t.akaun);
        break;
      case '2':
        this.q.settleRent.run(t.akaun, t.rujukan);
        break;
      case '4': {
        this.q.settleLicenceStatus.run(SETTLED_LICENCE, t.rujukan);
        this.q.settleLicenceItems.run(t.akaun);
        break;
      }
      case '6':
        this.q.settleBill.run(SETTLED_BILL, t.akaun);
        this.q.settleBillItems.run(t.akaun);
        break;
    }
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
   * Finished payments stay: they are the record of what was charged or refused.
   */
  expireSome(now: number, limit: number): { transactions: number; sessions: number } {
    return this.db.transaction(() => ({
      transactions: this.q.expirePending.run({ cutoff: new Date(now - PENDING_TTL_MS).toISOString(), limit }).changes,
      sessions: this.q.expireSessions.run({ cutoff: new Date(now - SESSION_IDLE_MS).toISOString(), limit }).changes,
    }))();
  }

  /** All of it at once, step after step (the server sweeps step by step, see server.ts). */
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
   * Whether a commit that fills the write-ahead log checkpoints it there and then. The sweep turns
   * it off while it runs and checkpoints between its steps (checkpoint), so that no step pays for
   * copying the log as well.
   */
  checkpointOnCommit(on: boolean): void {
    if (this.db.open) this.db.pragma(`wal_autocheckpoint = ${on ? WAL_CHECKPOINT_PAGES : 0}`);
  }

  /** Copies what the write-ahead log holds into the database file, as far as readers allow. */
  checkpoint(): void {
    this.db.pragma('wal_checkpoint(PASSIVE)');
  }

  /** Gives at most `pages` free pages back to the file; answers how many free ones are left. */
  releaseFreePages(pages: number): number {
    this.db.pragma(`incremental_vacuum(${Math.max(1, Math.floor(pages))})`);
    return this.db.pragma('freelist_count', { simple: true }) as number;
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
    return t.perkhidmatan === '4' ? (this.licenceStatus(t.rujukan) ?? '') : '';
  }

  /** Charges recorded, for one transaction or for all. */
  charges(txnId?: string): { count: number; sen: number } {
    const row = (txnId ? this.q.chargesFor.get(txnId) : this.q.chargesAll.get()) as { n: number; sen: number };
    return { count: row.n, sen: row.sen };
  }
}
