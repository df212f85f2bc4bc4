// What every kind of account supplies, one module each (tax.ts, rent.ts, licence.ts, bill.ts),
// and what they share; kinds.ts lists them, and the store, the scripts, the bills and the
// payment page go through that list.
import type Database from 'better-sqlite3';
import type { BillDocument } from '../pdf';
import { toSen } from '../money';

/** A service record as it goes out: upper-case names, text values, absent fields left out. */
export type ServiceRecord = Record<string, string>;

export type Row = Record<string, unknown>;

/** Adds rows to a table of a fresh database: one function per table and its columns. */
export type Insert = (table: string, fields: readonly string[], extra?: string[]) => (values: object) => void;

/** Tables of a module and the rows a fresh database starts with. */
export interface Tables {
  /** CREATE statements; every value column is TEXT so that replies carry texts only. */
  readonly schema: string;
  seed?(insert: Insert): void;
}

/** The council's departments (departments.ts), which some kinds print by name. */
export interface Departments {
  /** getJabatan: the department of a code; empty when there is none. */
  lookup(code: string): ServiceRecord[];
  /** A department as a bill prints it: "code - name", the code alone when it has no row, "-" without a code. */
  text(code: string | undefined): string;
}

/** What an account owes, found from the keys that the payment page receives. */
export interface Due<S extends string = string> {
  service: S;
  account: string;
  reference: string;
  bill: string;
  sen: number;
  /** Licence status (licences only). */
  status?: string;
}

export type DueLookup<S extends string = string> =
  { ok: true; due: Due<S> } | { ok: false; status: 404 | 409; message: string };

/** A bill as a kind draws it; the time of printing is added when it is printed. */
export type BillContent = Omit<BillDocument, 'printedAt'>;

/** A kind of account: its payment code, its tables and seed, and its queries on an open database. */
export interface AccountKind<S extends string = string> extends Tables {
  /** TxnService, the code the app pays it with. */
  readonly service: S;
  /** Its name on the payment page and the receipt. */
  readonly name: string;
  /** The payment page's row for the status its search showed, for a kind that has one (`Due.status`). */
  readonly statusName?: string;
  /** Its search script under api/, without ".php": takes noakaun and nolot. */
  readonly searchScript: string;
  open(db: Database.Database, departments: Departments): OpenKind<S>;
}

export interface OpenKind<S extends string = string> {
  /** The search: the two typed texts, matched ignoring letter case. */
  search(first: string, second: string): ServiceRecord[];
  /** Scripts under api/ that take one code as id. */
  lookups: Record<string, (id: string) => ServiceRecord[] | string>;
  /**
   * Finds the account that the payment keys name and the server's own figure of what it owes;
   * `status` is the licence status the app showed.
   */
  findDue(account: string, reference: string, bill: string, status: string): DueLookup<S>;
  /** The status to check an approval with (what findDue compares `status` with), if the kind has one. */
  currentStatus?(reference: string): string;
  /** Marks the account paid, as the bank's approval leaves it. */
  settle(account: string, reference: string): void;
  /** Its printed bill: the script under /etarvona/ that prints the record its search finds. */
  print?: { script: string; build(record: ServiceRecord): BillContent };
}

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

export function list(rows: unknown[], fields: readonly string[]): ServiceRecord[] {
  return rows.map((r) => pick(r as Row, fields)!);
}

export const cols = (names: readonly string[]) => names.map((n) => `${n} TEXT`).join(', ');

export const same = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

export function sumSen(rows: ServiceRecord[], field: string): number {
  return rows.reduce((s, r) => s + (toSen(r[field]) ?? 0), 0);
}

export const NOT_FOUND = {
  ok: false,
  status: 404,
  message: 'Akaun tidak dijumpai. Sila semak maklumat akaun dan cuba lagi.',
} as const;

export const mismatch = (what: string) =>
  ({
    ok: false,
    status: 404,
    message: `${what} tidak sepadan dengan akaun ini. Sila buat carian semula.`,
  }) as const;

export function owing<S extends string>(due: Due<S>): DueLookup<S> {
  if (due.sen <= 0)
    return { ok: false, status: 409, message: 'Tiada amaun tertunggak bagi akaun ini. Tiada bayaran diperlukan.' };
  return { ok: true, due };
}

// --- Printed bills ---

const PAY_NOTE =
  'Bayaran boleh dibuat melalui aplikasi e-Tarvona ZAVR (FPX), di kaunter Menara ZAVR atau di pejabat pos.';
const IGNORE_NOTE = 'Sila abaikan bil ini sekiranya bayaran telah dibuat.';
export const BILL_NOTES = [PAY_NOTE, IGNORE_NOTE];

export const sen = (text: string | undefined) => toSen(text) ?? 0;
export const lines3 = (...parts: (string | undefined)[]) => parts.filter((p): p is string => !!p);
