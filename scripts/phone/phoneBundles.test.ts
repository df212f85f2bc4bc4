// The phone builds, checked on every run: what each release bundle holds, that its bytecode is
// the compile of the JavaScript checked here, and that it starts, on the fake phone in Node's vm
// and on the Hermes VM, the one a phone runs.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test, type TestContext } from 'node:test';
import { demoAccounts } from '../../council/src/demo';
import { startCouncil } from '../../council/src/server';
import { accountScreens } from '../../src/screen/accountScreens';
import { defaultServiceHost, root } from '../webBuild.mjs';
import { bundledFiles, findInBundle, loopbackAddresses, moduleFiles, otherPlatformFiles } from './bundleChecks';
import type { Observation, PhoneReport, Platform, ScriptedReply, Step } from './device/config';
import { bytecodeVersion, findHermes } from './hermesVm';
import { inventory, osVersion } from './inventory';
import { prebuild } from './nativeProject';
import { phoneConfig, type Project } from './phoneConfig';
import { exportPhone, kilobytes, platforms, sizes, type PhoneBundle } from './phoneExport';
import { compile, runInHermes, runInNode } from './runPhone';

const service = `https://${defaultServiceHost}/etarvona/`;
const account = demoAccounts.tax.arrears;
const taxTile = accountScreens.find((screen) => screen.route === 'CukaiTaksiran')!.label;
const search = `api/searchCukaiPintuAPI.php?noakaun=${account.first}&nolot=${encodeURIComponent(account.second)}`;

/**
 * The council's answers, as the simulator gives them: the announcements, the visitor count, one
 * assessment-tax account. The bill is a stand-in: the phone's network answers text.
 */
async function councilReplies(): Promise<ScriptedReply[]> {
  const council = await startCouncil({ port: 0, host: '127.0.0.1', db: ':memory:' });
  try {
    const answer = async (script: string): Promise<ScriptedReply> => {
      const response = await fetch(`${council.url}/etarvona/${script}`);
      const contentType = response.headers.get('content-type') ?? undefined;
      return { match: script.replace(/\?.*$/, ''), status: response.status, body: await response.text(), contentType };
    };
    return [
      await answer('api/getPromosi.php?'),
      await answer('api/getPengujung.php?'),
      await answer(search),
      { match: 'cetak_bil.php', status: 200, body: '%PDF-1.4\n%%EOF\n', contentType: 'application/pdf' },
    ];
  } finally {
    await council.close();
  }
}

/** From the launcher to a found account: the splash, the shell at 3 s, a tile, a search, the bill, the payment page. */
const scenario: Step[] = [
  { do: 'start' },
  { do: 'advance', ms: 100 },
  { do: 'observe', name: 'splash' },
  { do: 'advanceTo', ms: 2999 },
  { do: 'observe', name: 'just before 3 s' },
  { do: 'advanceTo', ms: 3000 },
  { do: 'observe', name: 'at 3 s' },
  { do: 'advance', ms: 500 },
  { do: 'observe', name: 'home' },
  { do: 'press', label: taxTile },
  { do: 'advance', ms: 500 },
  { do: 'observe', name: 'account' },
  { do: 'type', label: 'Nombor Akaun', text: account.first },
  { do: 'type', label: 'Nombor Lot', text: account.second },
  { do: 'press', label: 'CARI' },
  { do: 'advance', ms: 500 },
  { do: 'observe', name: 'card' },
  // Two quick presses: a second print while the first dialog has yet to read its file.
  { do: 'press', label: 'CETAK BIL' },
  { do: 'advance', ms: 100 },
  { do: 'press', label: 'CETAK BIL' },
  { do: 'advance', ms: 1000 },
  { do: 'press', label: 'BAYAR' },
  { do: 'advance', ms: 500 },
  { do: 'observe', name: 'payment' },
];

/**
 * What the splash does not draw: none of it runs before the splash's first commit, and the
 * scenario runs each of it later.
 */
const notForTheSplash = [
  'src/screen/navigateController/',
  'src/screen/utama/',
  'src/laterPages.ts',
  'src/screen/payment/',
  'src/screen/common/html/AnnouncementHtml.tsx',
  'node_modules/react-native-svg/',
  'node_modules/react-native-render-html/',
  'node_modules/react-native-webview/',
  'node_modules/expo-print/',
  'node_modules/expo-file-system/',
  'node_modules/expo-linking/',
];

const work = mkdtempSync(join(tmpdir(), 'phone-export-'));
let bundles: Record<Platform, PhoneBundle>;
let project: Project;
let replies: ScriptedReply[];
const hermes = findHermes();
const runs = new Map<string, Promise<PhoneReport>>();

before(async () => {
  const started = Date.now();
  const [exported, app, answers] = await Promise.all([
    exportPhone(work),
    prebuild(join(work, 'prebuild')),
    councilReplies(),
  ]);
  replies = answers;
  bundles = exported;
  project = { root, ...(await inventory(app)), os: osVersion(app) };
  console.log(`# phone exports and native projects: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  for (const platform of platforms) {
    const hbc = sizes(bundles[platform].hbc);
    console.log(`# ${platform}: Hermes bytecode ${kilobytes(hbc.raw)} (gzip ${kilobytes(hbc.gzip)})`);
    const config = phoneConfig(project, platform, {
      replies,
      scenario,
      firstCommitsOf: ['splash'],
      recordModules: true,
    });
    runs.set(`${platform} node`, runInNode(config, bundles[platform].code, `index.${platform}.js`));
    if ('vm' in hermes)
      runs.set(
        `${platform} hermes`,
        runInHermes(config, bundles[platform].code, bundles[platform].compiler, hermes.vm),
      );
  }
  // Both are awaited by their tests; a failure here would otherwise be unhandled until then.
  for (const [name, run] of runs) {
    run.then((report) => keepReport(name, report)).catch(() => undefined);
  }
});

after(() => rmSync(work, { recursive: true, force: true }));

/** PHONE_REPORTS=<folder> keeps each run's whole report there, to see what the phone saw. */
function keepReport(name: string, report: PhoneReport): void {
  const dir = process.env.PHONE_REPORTS;
  if (dir) writeFileSync(join(dir, `${name.replace(/ /g, '-')}.json`), JSON.stringify(report, null, 2));
}

/** The Hermes VM, or the test skipped with one line saying how to get one (a failure under CI). */
function needHermes(t: TestContext): string | null {
  if ('vm' in hermes) return hermes.vm;
  if (process.env.CI === 'true') assert.fail(`The phone's engine is missing, and CI must run it: ${hermes.missing}`);
  t.skip(hermes.missing);
  return null;
}

/** The records of the simulator's answer to `script`. */
const posts = (script: string): Record<string, string>[] =>
  JSON.parse(replies.find((reply) => reply.match === script)!.body).posts;

const seen = (report: PhoneReport, name: string): Observation => {
  const found = report.observations.find((observation) => observation.name === name);
  assert.ok(found, `observed ${name}`);
  return found;
};

for (const platform of platforms) {
  describe(`the ${platform} bundle`, () => {
    test('holds no file made for the web or the other phone', () => {
      const files = bundledFiles(bundles[platform].map);
      assert.ok(
        files.some((file) => file.endsWith(`.${platform}.js`)),
        'the platform files are there',
      );
      assert.deepEqual(otherPlatformFiles(files, platform), []);
    });

    test('holds the native payment view', () => {
      const files = bundledFiles(bundles[platform].map);
      assert.ok(files.includes('src/screen/payment/PaymentWebView.tsx'));
      assert.ok(files.some((file) => file.startsWith('node_modules/react-native-webview/')));
    });

    test("talks to the council's host and to no address of this machine", () => {
      const { code, map, hbc } = bundles[platform];
      const host = new RegExp(defaultServiceHost.replace(/\./g, '\\.'), 'g');
      assert.deepEqual(findInBundle(code, map, host), [{ text: defaultServiceHost, file: 'src/config/settings.ts' }]);
      assert.deepEqual(loopbackAddresses(code, map), []);
      // What ships is the bytecode; its strings hold the host as well.
      const bytecode = readFileSync(hbc).toString('latin1');
      assert.ok(bytecode.includes(defaultServiceHost));
      assert.doesNotMatch(bytecode, /\/\/(127\.\d+\.\d+\.\d+|localhost|0\.0\.0\.0|\[::1\])/);
    });

    test('ships the bytecode of exactly this JavaScript: compiled again, it is the same file', async () => {
      const { code, compiler, hbc } = bundles[platform];
      const dir = mkdtempSync(join(tmpdir(), 'phone-recompile-'));
      try {
        writeFileSync(join(dir, 'index.js'), code);
        const again = await compile(compiler, join(dir, 'index.js'), join(dir, 'index.hbc'));
        assert.ok(readFileSync(again).equals(readFileSync(hbc)), 'the same bytes');
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });

    for (const engine of ['node', 'hermes'] as const) {
      test(`starts on the phone (${engine === 'node' ? "Node's vm" : 'the Hermes VM'}): splash, the shell at 3 s, a search, the bill, the payment page`, async (t) => {
        if (engine === 'hermes') {
          const vm = needHermes(t);
          if (!vm) return;
          assert.equal(
            bytecodeVersion(vm),
            bytecodeVersion(bundles[platform].compiler.hermesc),
            'the VM reads this bytecode',
          );
        }
        const report = await runs.get(`${platform} ${engine}`)!;
        assert.deepEqual(
          report.refused,
          [],
          'nothing the phone does not have (scripts/phone/README.md: a new native edge)',
        );
        assert.deepEqual(report.errors, [], 'no exception');
        assert.deepEqual(report.appKeys.sort(), ['LogBox', 'main']);

        const splash = seen(report, 'splash');
        assert.deepEqual([splash.testIDs.includes('splash'), splash.texts], [true, []], 'the splash, without text');
        assert.equal(splash.launchScreen, false, 'the launch screen hidden once the splash picture is drawn');
        // The 3 s count from when React Native says the app started (the bundle's start), not
        // from the splash's first render, which comes after the bundle has run.
        const justBefore = seen(report, 'just before 3 s');
        assert.ok(justBefore.testIDs.includes('splash'));
        // The shell is drawn under it by now (a preloaded page, off screen); it asks nothing yet.
        assert.ok(!justBefore.texts.includes(taxTile), 'the shell not on screen');
        assert.equal(justBefore.requested, 0, 'nothing asked while the splash shows');
        const shell = seen(report, 'at 3 s');
        assert.ok(!shell.testIDs.includes('splash'), 'the splash is gone at 3 s');
        for (const { label } of accountScreens) assert.ok(shell.texts.includes(label), label);

        const home = seen(report, 'home');
        const [announcement] = posts('api/getPromosi.php');
        assert.ok(home.texts.includes(`1) ${announcement.PRO_KTRGN}`), 'the first announcement');
        const [visitors] = posts('api/getPengujung.php');
        assert.ok(home.texts.includes(`- ${visitors.VISITOR_KIRA}`), 'the visitor count');
        assert.ok(!home.texts.some((text) => text.includes('ERROR_CODE')), 'no failure message');

        assert.ok(seen(report, 'account').texts.includes('CARI'), 'the account screen');
        const card = seen(report, 'card');
        assert.ok(card.testIDs.includes('result-card'), 'the result card');
        const [record] = posts('api/searchCukaiPintuAPI.php');
        assert.ok(card.texts.includes(`RM${record.C_BAYAR}`), 'the total as sent');
        // VoiceOver has no live regions, so iOS is told of the card; TalkBack reads the region.
        assert.equal(
          report.calls.includes('AccessibilityManager.announceForAccessibilityWithOptions'),
          platform === 'ios',
          'the outcome announced on iOS only, queued',
        );
        // The form follows the keyboard's height through the app's own module on Android
        // (modules/keyboard-insets); iOS links none and React Native's events tell it there.
        assert.equal(
          report.calls.includes('KeyboardInsets.startObserving'),
          platform === 'android',
          'the keyboard module on Android only',
        );
        assert.ok(
          !report.calls.includes('AccessibilityManager.announceForAccessibility'),
          'never the form VoiceOver drops',
        );
        // The bill is fetched, written to the cache and handed to a print dialog, once a press.
        assert.equal(report.calls.filter((call) => call === 'ExpoPrint.print').length, 2, 'two print dialogs');
        assert.ok(seen(report, 'payment').views.includes('RNCWebView'), 'the payment page in the web view');
        assert.deepEqual(
          report.requests.map((request) => request.replace(service, '')),
          [
            'GET api/getPromosi.php?',
            'GET api/getPengujung.php?',
            `GET ${search}`,
            `GET cetak_bil.php?q=${account.first}&l=${encodeURIComponent(account.second)}`,
            `GET cetak_bil.php?q=${account.first}&l=${encodeURIComponent(account.second)}`,
          ],
        );
      });
    }

    for (const engine of ['node', 'hermes'] as const) {
      test(`runs only what the splash draws before its first commit (${engine === 'node' ? "Node's vm" : 'the Hermes VM'})`, async (t) => {
        if (engine === 'hermes' && !needHermes(t)) return;
        const report = await runs.get(`${platform} ${engine}`)!;
        const files = moduleFiles(bundles[platform].code, bundles[platform].map);
        const ran = report.modulesRun.map((id) => files.get(id) ?? `module ${id}`);
        const splash = report.firstCommits.splash;
        assert.ok(splash, 'the splash committed');
        const held = (file: string) => notForTheSplash.some((start) => file.startsWith(start));
        assert.deepEqual(ran.slice(0, splash.modulesRun).filter(held), []);
        assert.deepEqual(
          notForTheSplash.filter((start) => !ran.some((file) => file.startsWith(start))),
          [],
          'each of them ran later',
        );
      });
    }

    test('Node and Hermes see the same phone', async (t) => {
      if (!needHermes(t)) return;
      const [node, vm] = await Promise.all([runs.get(`${platform} node`)!, runs.get(`${platform} hermes`)!]);
      // An exception's stack is each engine's own; its first line is the app's.
      const same = (report: PhoneReport) => ({
        observations: report.observations,
        requests: report.requests,
        refused: report.refused,
        errors: report.errors.map((error) => error.split('\n')[0]),
      });
      assert.deepEqual(same(vm), same(node));
    });
  });
}
