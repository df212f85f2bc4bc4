// `npm run bench -- phone`: the release bytecode of both phones against Expo SDK 56's blank app
// with React Navigation's native stack, built and run the same way in the same run: its size and
// what the extra is, and on the Hermes VM with the fake phone the start-up as the resident waits
// for it (`phoneStart.ts`): the app's first frame (the splash) against the blank app's, and the
// shell drawn under the splash. The phone's own clock skips the splash's three seconds, so only
// the work counts. Ratios of the same run, as the machine is shared and its figures noisy.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from '../scripts/webBuild.mjs';
import type { PhoneReport, Platform, ScriptedReply } from '../scripts/phone/device/config';
import { findHermes } from '../scripts/phone/hermesVm';
import { inventory, osVersion } from '../scripts/phone/inventory';
import { prebuild } from '../scripts/phone/nativeProject';
import { phoneConfig, type Project } from '../scripts/phone/phoneConfig';
import { exportPhone, kilobytes, platforms, sizes, type PhoneBundle } from '../scripts/phone/phoneExport';
import { moduleFiles } from '../scripts/phone/bundleChecks';
import { hermesProgram, runProgram } from '../scripts/phone/runPhone';
import { writeBlankApp } from './blankApp';
import { bytesBySource, packageOf } from './bundle';
import { marks, startUpRows, type StartRun } from './phoneStart';
import { goals, measured, shown, type Row } from './report';

const RUNS = 51;
const name = (platform: Platform) => (platform === 'android' ? 'Android' : 'iOS');

// The home tab's two requests, answered at once.
const replies: ScriptedReply[] = [
  { match: 'api/', status: 200, body: '{"posts":[]}', contentType: 'application/json' },
];

interface Subject {
  project: Project;
  bundles: Record<Platform, PhoneBundle>;
  timed: string[];
}

/** Runs each program `RUNS` times, the two apps in turn: the first commits each run timed. */
async function startUps(vm: string, [app, blank]: [string, string]): Promise<StartRun[]> {
  const run = async (program: string) => {
    const report = await runProgram(vm, program);
    if (report.errors.length || report.refused.length)
      throw new Error(`the phone did not start the app: ${[...report.refused, ...report.errors].join('\n')}`);
    return report.firstCommits;
  };
  const runs: StartRun[] = [];
  for (let i = 0; i < RUNS; i++) runs.push({ app: await run(app), blank: await run(blank) });
  return runs;
}

/** JavaScript bytes by package, from a bundle's source map. */
function makeUp({ code, map }: PhoneBundle): Map<string, number> {
  const byPackage = new Map<string, number>();
  for (const [source, bytes] of bytesBySource(code, map)) {
    const pkg = packageOf(source);
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + bytes);
  }
  return byPackage;
}

/** What the app's bundle holds beyond the blank app's, largest first. */
function beyondBlank(app: PhoneBundle, blank: PhoneBundle): string {
  const ours = makeUp(app);
  const theirs = makeUp(blank);
  return [...ours]
    .map(([pkg, bytes]) => [pkg, bytes - (theirs.get(pkg) ?? 0)] as const)
    .filter(([, extra]) => extra >= 4096)
    .sort((a, b) => b[1] - a[1])
    .map(([pkg, extra]) => `${pkg} ${kilobytes(extra)}`)
    .join(', ');
}

export async function phoneRows(): Promise<Row[]> {
  const hermes = findHermes();
  const dir = mkdtempSync(join(tmpdir(), 'bench-phone-'));
  try {
    const blankRoot = writeBlankApp(join(dir, 'blank'), root);
    const [ours, blank, app] = await Promise.all([
      exportPhone(join(dir, 'app-export')),
      exportPhone(join(dir, 'blank-export'), blankRoot),
      prebuild(join(dir, 'prebuild')),
    ]);
    const os = osVersion(app);
    const subjects: [Subject, Subject] = [
      { project: { root, os, ...(await inventory(app)) }, bundles: ours, timed: [marks.splash, marks.home] },
      { project: { root: blankRoot, os, ...(await inventory(blankRoot)) }, bundles: blank, timed: [marks.blank] },
    ];
    const rows: Row[] = [];
    for (const platform of platforms) {
      const [app, yardstick] = subjects.map(({ bundles }) => sizes(bundles[platform].hbc).raw);
      const ratio = app / yardstick;
      rows.push(
        measured(
          `${name(platform)} release bytecode against the blank app with a native stack`,
          `${kilobytes(app)} / ${kilobytes(yardstick)} = ${ratio.toFixed(2)} ×`,
          goals.phoneSize,
          ratio,
        ),
        shown(
          `${name(platform)} JavaScript beyond the blank app's, by the source maps (≥ 4 KB)`,
          beyondBlank(subjects[0].bundles[platform], subjects[1].bundles[platform]),
        ),
      );
    }
    if (!('vm' in hermes)) {
      rows.push(shown('phone start-up on the Hermes VM', `not measured: ${hermes.missing}`));
      return rows;
    }
    for (const platform of platforms) {
      // The timed runs note no modules: the noting would take time of its own.
      const programs = (recordModules: boolean) =>
        Promise.all(
          subjects.map(({ project, bundles, timed }, i) => {
            const config = phoneConfig(project, platform, {
              replies,
              scenario: [{ do: 'start' }, { do: 'advanceTo', ms: 3500 }],
              firstCommitsOf: timed,
              recordModules,
            });
            const { code, compiler } = bundles[platform];
            return hermesProgram(config, code, compiler, mkdtempSync(join(dir, `p${i}-`)));
          }),
        ) as Promise<[string, string]>;
      rows.push(...startUpRows(name(platform), await startUps(hermes.vm, await programs(false))));
      const [app, yardstick] = await Promise.all(
        (await programs(true)).map((program) => runProgram(hermes.vm, program)),
      );
      const before = (report: PhoneReport, mark: string, bundle: PhoneBundle) =>
        `${report.firstCommits[mark]?.modulesRun ?? '?'} of ${moduleFiles(bundle.code, bundle.map).size}`;
      rows.push(
        shown(
          `${name(platform)} modules run before the first commit: the app's (the splash) / the blank app's`,
          `${before(app, marks.splash, subjects[0].bundles[platform])} / ${before(yardstick, marks.blank, subjects[1].bundles[platform])}`,
        ),
      );
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
