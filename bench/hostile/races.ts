// 40 payers approving one account at once, for each kind of account; then six rounds of kill -9
// while 3 payers an account approve, and every approval again afterwards.
import Database from 'better-sqlite3';
import { paymentPath, plainUrl, type Kind, type PaymentKeys } from '../../council/test/helpers';
import {
  wait,
  load,
  address,
  send,
  toBank,
  approve,
  owingAccounts,
  freshDatabase,
  withSimulator,
  startSimulator,
} from './simulator';

interface Ledger {
  charges: number;
  sen: number;
  approved: number;
  chargedNotApproved: number;
  approvedNotCharged: number;
  accountsChargedTwice: number;
}

function ledger(db: string): Ledger {
  const d = new Database(db, { readonly: true });
  try {
    const one = (sql: string) => (d.prepare(sql).get() as { n: number }).n;
    return {
      charges: one('SELECT COUNT(*) AS n FROM bayaran'),
      sen: one('SELECT COALESCE(SUM(amaun_sen), 0) AS n FROM bayaran'),
      approved: one("SELECT COUNT(*) AS n FROM transaksi WHERE status = 'LULUS'"),
      chargedNotApproved: one(
        "SELECT COUNT(*) AS n FROM bayaran b JOIN transaksi t ON t.id = b.txn WHERE t.status <> 'LULUS'",
      ),
      approvedNotCharged: one(
        "SELECT COUNT(*) AS n FROM transaksi t WHERE t.status = 'LULUS' AND NOT EXISTS (SELECT 1 FROM bayaran b WHERE b.txn = t.id)",
      ),
      accountsChargedTwice: one(
        `SELECT COUNT(*) AS n FROM (SELECT t.perkhidmatan, t.akaun, t.rujukan FROM bayaran b JOIN transaksi t ON t.id = b.txn
         GROUP BY t.perkhidmatan, t.akaun, t.rujukan HAVING COUNT(*) > 1)`,
      ),
    };
  } finally {
    d.close();
  }
}

/** Whether what each account still owes agrees with its charge: owing nothing when charged once, all when not. */
async function dueAgrees(url: string, owing: { keys: PaymentKeys }[], db: string): Promise<number> {
  const d = new Database(db, { readonly: true });
  const charged = d.prepare(
    'SELECT COUNT(*) AS n FROM bayaran b JOIN transaksi t ON t.id = b.txn WHERE t.perkhidmatan = ? AND t.akaun = ?',
  );
  let wrong = 0;
  for (const { keys } of owing) {
    const n = (charged.get(keys.TxnService, keys.TxnAccount) as { n: number }).n;
    const page = await send(plainUrl({ url }, paymentPath(keys)));
    // A paid account refuses the payment page (409); one that still owes shows it (200).
    if ((n === 1 && page.status !== 409) || (n === 0 && page.status !== 200) || n > 1) wrong++;
  }
  d.close();
  return wrong;
}

export async function races(): Promise<string[]> {
  const lines: string[] = [`races: ${load()}`];
  await withSimulator(async (sim) => {
    const owing = await owingAccounts(sim.url);
    const one = (kind: Kind) => owing.find((o) => o.kind === kind)!;
    for (const kind of ['tax', 'rent', 'licence', 'bill'] as const) {
      const payers = await Promise.all(
        Array.from({ length: 40 }, (_, i) => toBank(sim.url, one(kind).keys, address(10, i))),
      );
      const answers = await Promise.all(payers.map((payer, i) => approve(sim.url, payer, address(10, i))));
      const l = ledger(sim.db);
      lines.push(
        `  40 payers approve one ${kind} account at once: answers ${[...new Set(answers.map((a) => a.status))].join(', ')}; ` +
          `charges so far ${l.charges}, approvals ${l.approved}, charged twice ${l.accountsChargedTwice}`,
      );
    }
  });

  const rounds = 6;
  for (let round = 1; round <= rounds; round++) {
    const { db, cleanUp } = freshDatabase();
    try {
      let sim = await startSimulator(db);
      const owing = await owingAccounts(sim.url);
      const due = owing.reduce((sum, o) => sum + Math.round(Number(o.keys.TxnAmount) * 100), 0);
      const jobs = owing.flatMap((o) => [0, 1, 2].map(() => o));
      const payers = await Promise.all(jobs.map((o, i) => toBank(sim.url, o.keys, address(20, i))));
      const killAfter = 2 + Math.floor(Math.random() * 25);
      const approvals = Promise.allSettled(payers.map((payer, i) => approve(sim.url, payer, address(20, i))));
      await wait(killAfter);
      await sim.stop('SIGKILL');
      const answered = (await approvals).filter((a) => a.status === 'fulfilled').length;
      const killed = ledger(db);
      sim = await startSimulator(db);
      const again = await Promise.all(payers.map((payer, i) => approve(sim.url, payer, address(20, i))));
      const after = ledger(db);
      const wrongDue = await dueAgrees(sim.url, owing, db);
      await sim.stop();
      lines.push(
        `  kill -9 round ${round}: ${jobs.length} approvals of ${owing.length} accounts, killed after ${killAfter} ms ` +
          `(${answered} answered); then ${killed.charges} charges, ${killed.chargedNotApproved + killed.approvedNotCharged} ` +
          `half-done, ${killed.accountsChargedTwice} doubled; every approval again (answers ` +
          `${[...new Set(again.map((a) => a.status))].join(', ')}): ${after.charges} charges for ${owing.length} accounts, ` +
          `${(after.sen / 100).toFixed(2)} of ${(due / 100).toFixed(2)} owed, ${after.accountsChargedTwice} doubled, ` +
          `${wrongDue} accounts whose balance disagrees`,
      );
    } finally {
      cleanUp();
    }
  }
  return lines;
}
