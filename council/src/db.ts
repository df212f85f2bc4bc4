// Opens the council's database and keeps house: sets a fresh one up from every module's tables
// and seed, brings older files up to date, and keeps the file and its log small. The records are
// the account kinds' (accounts/), the payments the ledger's (ledger.ts).
import Database from 'better-sqlite3';
import { mkdirSync, statfsSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { departmentTables, openDepartments } from './accounts/departments';
import type { Departments, Insert, Tables } from './accounts/kind';
import { Accounts, ACCOUNT_KINDS } from './accounts/kinds';
import { homeTables, openHome, type Home } from './home';
import { Ledger, LEDGER_LATER_INDEXES, ledgerTables } from './ledger';

const SCHEMA_VERSION = 1;
const AUTO_VACUUM_INCREMENTAL = 2;
const WAL_CHECKPOINT_PAGES = 256;

/** Every module's tables, in the order a fresh database creates and seeds them. */
const TABLES: readonly Tables[] = [departmentTables, ...ACCOUNT_KINDS, homeTables, ledgerTables];

// Created on every open, so older files get them too.
const LATER_INDEXES = LEDGER_LATER_INDEXES;

/** Bytes that this process may still write in a folder's file system. */
export function freeSpace(folder: string): number {
  const { bavail, bsize } = statfsSync(folder);
  return bavail * bsize;
}

/** The database a store works on: opened, set up and seeded on first start, older files brought up to date. */
function openDatabase(file: string, room: (folder: string) => number): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Pages that expired payments free are given back to the file (releaseFreePages), so that it
  // shrinks again after a flood. It is set before anything is written; a file made before this
  // is rewritten once to allow it.
  if (db.pragma('auto_vacuum', { simple: true }) !== AUTO_VACUUM_INCREMENTAL) {
    db.pragma('auto_vacuum = INCREMENTAL');
    if (db.pragma('user_version', { simple: true }) !== 0) rewrite(db, file, room);
  }
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // Checkpoint about every megabyte of changes and cut the log back to that size afterwards,
    // so that a steady stream of visits cannot grow it without end.
    db.pragma(`wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);
    db.pragma(`journal_size_limit = ${1024 * 1024}`);
  }
  db.pragma('foreign_keys = ON');
  if (db.pragma('user_version', { simple: true }) === 0) createAndSeed(db);
  db.exec(LATER_INDEXES);
  return db;
}

/**
 * Rewrites an older file for incremental auto-vacuum: only with twice its size free beside it
 * (the rewrite passes a copy of it through the log), and then cuts the log back to nothing.
 * Without the room the file stays as it is, and the next start tries again.
 */
function rewrite(db: Database.Database, file: string, room: (folder: string) => number): void {
  const size = statSync(file).size;
  const free = room(dirname(file));
  if (free < 2 * size) {
    console.warn(
      `${file}: not rewritten to give freed pages back (${size} bytes; ${free} bytes free, twice its size needed). ` +
        'It is tried again at the next start.',
    );
    return;
  }
  db.exec('VACUUM');
  db.pragma('wal_checkpoint(TRUNCATE)');
}

function createAndSeed(db: Database.Database): void {
  const insert: Insert = (table, fields, extra = []) => {
    const all = [...fields, ...extra];
    const st = db.prepare(`INSERT INTO ${table} (${all.join(', ')}) VALUES (${all.map((f) => '@' + f).join(', ')})`);
    return (values) => {
      const v = values as Record<string, unknown>;
      st.run(Object.fromEntries(all.map((f) => [f, v[f] ?? null])));
    };
  };
  db.transaction(() => {
    for (const tables of TABLES) db.exec(tables.schema);
    for (const tables of TABLES) tables.seed?.(insert);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/**
 * The council's database: the ledger's payments (inherited), every kind's accounts, the
 * departments and the home tab's records, and the housekeeping that the sweep (sweep.ts) drives.
 */
export class CouncilStore extends Ledger {
  readonly departments: Departments;
  readonly home: Home;

  /** `room` tells the free space of a folder (for a test of a full disk). */
  constructor(file: string, room: (folder: string) => number = freeSpace) {
    const db = openDatabase(file, room);
    const departments = openDepartments(db);
    super(db, new Accounts(db, departments));
    this.departments = departments;
    this.home = openHome(db);
  }

  close(): void {
    // The check lets close be called more than once.
    if (this.db.open) this.db.close();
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
}
