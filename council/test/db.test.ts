import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { CouncilStore } from '../src/db';
import { fillWithExpiredFlows } from './helpers';

const AUTO_VACUUM_NONE = 0;
const AUTO_VACUUM_INCREMENTAL = 2;

/** A database file as the simulator made it before incremental auto-vacuum, with about 2 MB in it. */
function oldFile(folder: string): string {
  const file = join(folder, 'council.db');
  const store = new CouncilStore(file);
  fillWithExpiredFlows(store, 5000);
  store.close();
  const db = new Database(file);
  db.pragma('auto_vacuum = NONE');
  db.exec('VACUUM');
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return file;
}

const autoVacuum = (file: string) => {
  const db = new Database(file, { readonly: true });
  try {
    return db.pragma('auto_vacuum', { simple: true });
  } finally {
    db.close();
  }
};

describe('a database file made before incremental auto-vacuum', () => {
  it('is rewritten at start only with twice its size free, and leaves no log behind', (t) => {
    const folder = mkdtempSync(join(tmpdir(), 'council-store-'));
    try {
      const file = oldFile(folder);
      const size = statSync(file).size;
      assert.ok(size > 1e6, `${size} bytes`);
      assert.equal(autoVacuum(file), AUTO_VACUUM_NONE);
      const warned = t.mock.method(console, 'warn', () => undefined);

      const asked: string[] = [];
      const short = new CouncilStore(file, (dir) => {
        asked.push(dir);
        return 2 * size - 1;
      });
      short.close();
      assert.deepEqual(asked, [folder]);
      assert.equal(autoVacuum(file), AUTO_VACUUM_NONE, 'left as it was');
      assert.equal(warned.mock.callCount(), 1);
      assert.match(String(warned.mock.calls[0]!.arguments[0]), /not rewritten.*twice its size needed/);

      const roomy = new CouncilStore(file, () => 2 * size);
      try {
        assert.equal(statSync(`${file}-wal`).size, 0, 'the log cut back');
        assert.equal(roomy.db.pragma('auto_vacuum', { simple: true }), AUTO_VACUUM_INCREMENTAL);
        assert.equal(roomy.db.pragma('integrity_check', { simple: true }), 'ok');
        assert.equal(warned.mock.callCount(), 1);
      } finally {
        roomy.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
