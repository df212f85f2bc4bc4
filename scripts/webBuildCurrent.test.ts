// Which web build counts as current: only one that passed its check, made for the settings asked.
// Its own file, so that its two builds run beside the other file's.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import {
  defaultServiceHost,
  ensureWebBuild,
  loopbackPattern,
  simulatorSettings,
  urlsIn,
  webBuildIsCurrent,
  webBundles,
} from './webBuild.mjs';

const work = mkdtempSync(join(tmpdir(), 'web-build-current-'));
after(() => rmSync(work, { recursive: true, force: true }));

test(
  "a failed build leaves nothing to take for current; the next builds again, for the council's host",
  { timeout: 400_000 },
  () => {
    const place = { outputDir: join(work, 'dist'), stampFile: join(work, 'web-build-settings.json') };
    // What an earlier build for the simulator left: its page, and the note of its settings.
    mkdirSync(place.outputDir);
    writeFileSync(join(place.outputDir, 'index.html'), '<!DOCTYPE html><title>e-Tarvona ZAVR</title>');
    writeFileSync(place.stampFile, JSON.stringify(simulatorSettings));
    assert.equal(webBuildIsCurrent(simulatorSettings, place), true);

    // Expo builds it, and the address check refuses it.
    const refused = { EXPO_PUBLIC_SERVICE_HOST: 'localhost' };
    assert.throws(() => ensureWebBuild(refused, place, { quiet: true }), /cannot be for localhost/);
    assert.equal(existsSync(place.stampFile), false, 'no note of settings');
    assert.equal(existsSync(place.outputDir), false, 'no refused build to serve');
    assert.equal(webBuildIsCurrent(simulatorSettings, place), false);
    assert.equal(webBuildIsCurrent(refused, place), false);

    // What `npm run build:web` makes with no settings: the build for the council's host.
    assert.equal(ensureWebBuild({}, place, { quiet: true }), true);
    const code = webBundles(place.outputDir);
    assert.ok(code.includes(`https://${defaultServiceHost}/etarvona/`), 'it calls the council');
    const loopback = urlsIn(code).filter(({ host }) => new RegExp(`^(?:${loopbackPattern.source})$`).test(host));
    assert.deepEqual(loopback, [], 'and no address of this machine');
    assert.equal(readFileSync(place.stampFile, 'utf8'), '{}');
    assert.equal(webBuildIsCurrent({}, place), true);
    assert.equal(ensureWebBuild({}, place, { quiet: true }), false, 'current now: not built again');
  },
);
