import assert from 'node:assert/strict';
import { test } from 'node:test';
import { LOW_END_FACTOR, startUpRows, type StartRun } from './phoneStart';

const run = (splash: number, home: number, blank: number, homeAlongside = ['splash']): StartRun => ({
  app: {
    splash: { realMs: splash, phoneMs: 250, alongside: [], modulesRun: 0 },
    'utama-page': { realMs: home, phoneMs: 250, alongside: homeAlongside, modulesRun: 0 },
  },
  blank: { home: { realMs: blank, phoneMs: 250, alongside: [], modulesRun: 0 } },
});

test("the first frame is the splash's against the blank app's; the shell is each run's own span after it", () => {
  // The medians of the spans, not the span between medians: 8, 9 and 30 ms after the splash.
  const [firstFrame, shell, home] = startUpRows('Android', [run(15, 23, 14), run(17, 26, 15), run(16, 46, 16)]);
  assert.equal(firstFrame.value, "16 ms / 15 ms = 1.07 × the blank app's first commit");
  assert.equal(firstFrame.met, true);
  assert.equal(shell.value, `9 ms × ${LOW_END_FACTOR} = ${9 * LOW_END_FACTOR} ms on a low-end phone`);
  assert.equal(shell.met, true);
  assert.deepEqual([home.value, home.met], ['26 ms', null]);
});

test('a first frame past 1.2 × the blank app, or a shell past half the splash on a low-end phone, fails', () => {
  const [slowFrame] = startUpRows('iOS', [run(19, 30, 15)]);
  assert.equal(slowFrame.met, false);
  const [, slowShell] = startUpRows('iOS', [run(15, 15 + 151, 15)]);
  assert.equal(slowShell.met, false);
});

test('a home tab drawn only after the splash, or not at all, is not read as the shell under it', () => {
  assert.throws(() => startUpRows('Android', [run(15, 23, 14, [])]), /the home tab was first drawn without the splash/);
  const missing = run(15, 23, 14);
  delete missing.app['utama-page'];
  assert.throws(() => startUpRows('Android', [missing]), /did not draw/);
});
