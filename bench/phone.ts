// `npm run bench -- phone`: the release bytecode of both phones against Expo SDK 56's blank app
// with React Navigation's native stack, built and run the same way in the same run: its size, and
// the time from the first instruction of the bytecode to the first commit of the home screen, on
// the Hermes VM with the fake phone (the phone's own clock skips the splash's three seconds, so
// only the work counts). Ratios of the same run, as the machine is shared and its figures noisy.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from '../scripts/webBuild.mjs';
import type { Platform, ScriptedReply } from '../scripts/phone/device/config';
import { findHermes } from '../scripts/phone/hermesVm';
import { inventory, osVersion } from '../scripts/phone/inventory';
import { prebuild } from '../scripts/phone/nativeProject';
import { phoneConfig, type Project } from '../scripts/phone/phoneConfig';
import { exportPhone, kilobytes, platforms, sizes, type PhoneBundle } from '../scripts/phone/phoneExport';
import { hermesProgram, runProgram } from '../scripts/phone/runPhone';
import { writeBlankApp } from './blankApp';
import { goals, measured, shown, type Row } from './report';

const RUNS = 31;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const name = (platform: Platform) => (platform === 'android' ? 'Android' : 'iOS');

// The home tab's two requests, answered at once.
const replies: ScriptedReply[] = [
  { match: 'api/', status: 200, body: '{"posts":[]}', contentType: 'application/json' },
];

interface Subject {
  project: Project;
  bundles: Record<Platform, PhoneBundle>;
  home: string;
}

/** Runs each program `RUNS` times, the two apps in turn, and answers the median of each. */
async function startUps(vm: string, programs: [string, string]): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  for (let run = 0; run < RUNS; run++) {
    for (const which of [0, 1] as const) {
      const report = await runProgram(vm, programs[which]);
      if (report.firstCommitMs === null || report.errors.length || report.refused.length) {
        throw new Error(`the phone did not reach the home screen: ${[...report.refused, ...report.errors].join('\n')}`);
      }
      times[which].push(report.firstCommitMs);
    }
  }
  return [median(times[0]), median(times[1])];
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
      { project: { root, os, ...(await inventory(app)) }, bundles: ours, home: 'utama-page' },
      { project: { root: blankRoot, os, ...(await inventory(blankRoot)) }, bundles: blank, home: 'home' },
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
      );
    }
    if (!('vm' in hermes)) {
      rows.push(shown('phone start-up on the Hermes VM', `not measured: ${hermes.missing}`));
      return rows;
    }
    for (const platform of platforms) {
      const programs = (await Promise.all(
        subjects.map(({ project, bundles, home }, i) => {
          const config = phoneConfig(project, platform, {
            replies,
            scenario: [{ do: 'start' }, { do: 'advanceTo', ms: 3500 }],
            firstCommitOf: home,
          });
          return hermesProgram(
            config,
            bundles[platform].code,
            bundles[platform].compiler,
            mkdtempSync(join(dir, `p${i}-`)),
          );
        }),
      )) as [string, string];
      const [app, yardstick] = await startUps(hermes.vm, programs);
      const ratio = app / yardstick;
      rows.push(
        measured(
          `${name(platform)} start-up to the home tab's first commit, Hermes VM (median of ${RUNS})`,
          `${app} ms / ${yardstick} ms = ${ratio.toFixed(2)} × the blank app`,
          goals.phoneStartUp,
          ratio,
        ),
      );
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
