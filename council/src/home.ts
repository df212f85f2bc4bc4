// What the home tab shows besides the accounts: the announcements and the visitor count.
import type Database from 'better-sqlite3';
import { cols, list, type ServiceRecord, type Tables } from './accounts/kind';

/**
 * Used for the promosi columns, the seed and the reply. seq is left out, so it orders the rows
 * without being listed for the reply.
 */
export const ANNOUNCEMENT_FIELDS = ['PRO_KTRGN', 'PRO_KTRGN_PNJG'] as const;

interface AnnouncementSeed {
  PRO_KTRGN: string;
  /**
   * Holds HTML markup, unlike the plain text of PRO_KTRGN.
   */
  PRO_KTRGN_PNJG: string;
}

const announcements: AnnouncementSeed[] = [
  {
    PRO_KTRGN: 'Diskaun 50% Kompaun Sempena Hari Bandaraya',
    PRO_KTRGN_PNJG:
      '<p>Sempena <b>Hari Bandaraya Zavra</b>, Majlis Bandaraya Zavra (ZAVR) menawarkan diskaun <b>50%</b> bagi kompaun berikut:</p>' +
      '<ul><li>Kompaun letak kenderaan</li><li>Kompaun perlesenan perniagaan</li><li>Kompaun papan iklan</li></ul>' +
      '<p>Tawaran sah sehingga <b>31 Disember 2025</b>.</p>',
  },
  {
    PRO_KTRGN: 'Bayaran Cukai Taksiran Penggal Pertama 2025',
    PRO_KTRGN_PNJG:
      '<p>Cukai taksiran penggal pertama 2025 hendaklah dijelaskan <b>sebelum 28 Februari 2025</b>. Bayaran selepas tarikh itu dikenakan denda.</p>' +
      '<p>Cara bayaran:</p>' +
      '<ol><li>Aplikasi <b>e-Tarvona ZAVR</b> (FPX)</li><li>Kaunter Menara ZAVR</li><li>Pejabat pos yang berhampiran</li></ol>',
  },
  {
    PRO_KTRGN: 'Pembaharuan Lesen Perniagaan Tahun 2025',
    PRO_KTRGN_PNJG:
      '<p>Semua pemegang lesen perniagaan diingatkan untuk memperbaharui lesen sebelum <b>31 Mac 2025</b>.</p>' +
      '<p>Maklumat lanjut di <a href="https://www.zavr.gov.my/lesen">laman web ZAVR</a>.</p>',
  },
  {
    PRO_KTRGN: 'Waktu Operasi Kaunter Bayaran',
    PRO_KTRGN_PNJG:
      '<p><b>Isnin hingga Jumaat:</b> 8.00 pagi hingga 4.30 petang.</p>' +
      '<p><i>Kaunter ditutup pada hari Sabtu, Ahad dan cuti umum.</i></p>',
  },
];

/**
 * The count before the first visit, so the first call of countVisit on a fresh database answers
 * "184274".
 */
const visitorsAtStart = 184273;

/**
 * The CHECK together with the primary key limits pengunjung to a single row, the one counter that
 * countVisit updates.
 */
export const homeTables: Tables = {
  schema: `
CREATE TABLE promosi (seq INTEGER PRIMARY KEY, ${cols(ANNOUNCEMENT_FIELDS)});
CREATE TABLE pengunjung (id INTEGER PRIMARY KEY CHECK (id = 1), kiraan INTEGER NOT NULL);
`,
  seed(insert) {
    const promo = insert('promosi', ANNOUNCEMENT_FIELDS, ['seq']);
    // seq follows the array order from 1, so moving an entry in the array changes where it is
    // shown in a fresh database.
    announcements.forEach((a, i) => promo({ ...a, seq: i + 1 }));
    insert('pengunjung', ['id', 'kiraan'])({ id: 1, kiraan: visitorsAtStart });
  },
};

export interface Home {
  announcements(): ServiceRecord[];
  /** Counts a visit; answers the count with it. */
  countVisit(): string;
}

/**
 * Needs the tables of homeTables in place, since both statements are prepared at once.
 */
export function openHome(db: Database.Database): Home {
  // The explicit ORDER BY matters because SQLite promises no row order without it. The visit
  // statement adds one and returns the new value in a single step, so two visits cannot be given
  // the same number.
  const q = {
    announcements: db.prepare('SELECT * FROM promosi ORDER BY seq'),
    visit: db.prepare('UPDATE pengunjung SET kiraan = kiraan + 1 WHERE id = 1 RETURNING kiraan'),
  };
  return {
    announcements: () => list(q.announcements.all(), ANNOUNCEMENT_FIELDS),
    countVisit() {
      // all(), not get(): a RETURNING statement left unfinished by get() skips SQLite's auto-checkpoint.
      const [row] = q.visit.all() as { kiraan: number }[];
      // The assertion relies on the seeded row with id 1; without that row the update returns
      // nothing and this line throws.
      return String(row!.kiraan);
    },
  };
}
