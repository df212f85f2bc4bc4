// Finding the Hermes VM: from the setting, beside the checkout, or beside the checkout it was cloned from.
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { checkouts, findHermes, localOrigin, VM_RELATIVE } from './hermesVm';

const top = mkdtempSync(join(tmpdir(), 'hermes-lookup-'));
after(() => rmSync(top, { recursive: true, force: true }));

/** Three checkouts: main (with the VM beside it), a clone of it, and a clone of that in a temp folder. */
const main = join(top, 'work', 'main');
const clone = join(top, 'work', 'clones', 'mine');
const ci = join(top, 'ci', 'c');
for (const dir of [main, clone, ci]) mkdirSync(dir, { recursive: true });
const vm = join(main, VM_RELATIVE);
mkdirSync(join(vm, '..'), { recursive: true });
writeFileSync(vm, '#!/bin/sh\n');
chmodSync(vm, 0o755);
const origins: Record<string, string | null> = { [main]: null, [clone]: main, [ci]: clone };
const git = (checkout: string) => origins[checkout] ?? null;

test('reads local origins as a clone of a local checkout records them, and no remote one', () => {
  const read = (url: string) => localOrigin('/x/y', () => url);
  assert.equal(read('/srv/app/main'), '/srv/app/main');
  assert.equal(read('file:///srv/app/main'), '/srv/app/main');
  assert.equal(read('../main'), '/x/main');
  for (const remote of ['https://example.org/app.git', 'git@example.org:app.git', 'ssh://example.org/app']) {
    assert.equal(read(remote), null, remote);
  }
});

test('looks beside the checkout, then up the chain of local clones', () => {
  assert.deepEqual(checkouts(ci, git), [ci, clone, main]);
  assert.deepEqual(findHermes({}, ci, git), { vm });
  assert.deepEqual(findHermes({}, main, git), { vm });
});

test('HERMES_BIN comes first, and a wrong one is named', () => {
  assert.deepEqual(
    findHermes({ HERMES_BIN: vm }, join(top, 'elsewhere'), () => null),
    { vm },
  );
  const wrong = findHermes({ HERMES_BIN: join(top, 'none') }, ci, git);
  assert.match('missing' in wrong ? wrong.missing : '', /HERMES_BIN .* is not a program that can run/);
});

test('says in one line how to get one when there is none', () => {
  const lookup = findHermes({}, join(top, 'ci'), () => null);
  assert.ok('missing' in lookup);
  assert.match(
    lookup.missing,
    /^no Hermes VM found: set HERMES_BIN to a Hermes VM built from tag hermes-v250829098\.0\.10/,
  );
  assert.doesNotMatch(lookup.missing, /\n/);
});
