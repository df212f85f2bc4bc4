// The kinds of account, one module each: a new kind is its module and its entry here.
import type Database from 'better-sqlite3';
import { bill } from './bill';
import type { Departments, Due as KindDue, DueLookup as KindDueLookup, OpenKind } from './kind';
import { licence } from './licence';
import { rent } from './rent';
import { tax } from './tax';

export const ACCOUNT_KINDS = [tax, rent, licence, bill] as const;

export type AccountKindOf = (typeof ACCOUNT_KINDS)[number];
/** TxnService: the code each kind is paid with. */
export type ServiceCode = AccountKindOf['service'];
export type Due = KindDue<ServiceCode>;
export type DueLookup = KindDueLookup<ServiceCode>;

/** A kind and its queries on the open database. */
export type OpenAccountKind = { readonly kind: AccountKindOf } & OpenKind<ServiceCode>;

/** Every kind's queries on one database, by the code it is paid with. */
export class Accounts {
  readonly kinds: readonly OpenAccountKind[];

  constructor(db: Database.Database, departments: Departments) {
    this.kinds = ACCOUNT_KINDS.map((kind) => ({ kind, ...kind.open(db, departments) }));
  }

  of(service: ServiceCode): OpenAccountKind {
    return this.kinds.find((k) => k.kind.service === service)!;
  }
}
