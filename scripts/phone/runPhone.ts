// Runs a bundle on the fake phone, in Node's vm or on the Hermes VM. Both engines run the same
// three texts in the same order: the phone's prelude (scripts/phone/device/, bundled into one
// script with its configuration in front), the bundle, and one line that tells the phone the
// bundle has run. Hermes's command-line VM takes one program only, so there the three are
// compiled into one, with the compiler and the arguments of the release export.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import { root } from '../webBuild.mjs';
import { REPORT_PREFIX, type PhoneConfig, type PhoneReport } from './device/config';
import { output } from './processes';

export const EPILOGUE = '\n;__phoneBundleDone();\n';

let phoneCode: string | null = null;

/**
 * The phone, as one script for an engine that knows nothing but ECMAScript, print and
 * setImmediate. It goes through the transforms the app's own code gets for Hermes V1
 * (babel-preset-expo's hermes-v1 configuration): Hermes compiles a `let` or `const` of a loop as
 * one binding for all its turns, so a closure made in the loop would see only the last value.
 */
export function prelude(config: PhoneConfig): string {
  if (phoneCode === null) {
    const bundled = buildSync({
      entryPoints: [join(root, 'scripts/phone/device/main.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2020',
      platform: 'neutral',
      write: false,
      legalComments: 'none',
    }).outputFiles[0].text;
    phoneCode = transformSync(bundled, {
      babelrc: false,
      configFile: false,
      presets: [require.resolve('babel-preset-expo/build/configs/hermes-v1', { paths: [root] })],
    })!.code!;
  }
  return `var __PHONE_CONFIG__ = ${JSON.stringify(config)};\n${phoneCode}`;
}

/** The report the phone printed, or what went wrong when it printed none. */
function readReport(engine: string, out: string, failure: string): PhoneReport {
  const line = out.split('\n').find((text) => text.startsWith(REPORT_PREFIX));
  if (!line) throw new Error(`The phone (${engine}) printed no report: ${failure || 'it stopped without a word'}`);
  return { engine, ...(JSON.parse(line.slice(REPORT_PREFIX.length)) as Omit<PhoneReport, 'engine'>) };
}

/** Runs `code` in Node's vm on the phone. */
export function runInNode(config: PhoneConfig, code: string, filename: string): Promise<PhoneReport> {
  return new Promise((resolve, reject) => {
    let out = '';
    const context = vm.createContext({
      print: (line: unknown) => {
        out += `${String(line)}\n`;
        if (String(line).startsWith(REPORT_PREFIX)) resolve(readReport('node', out, ''));
      },
      setImmediate: (run: () => void) => void setImmediate(run),
    });
    try {
      new vm.Script(prelude(config), { filename: 'phone.js' }).runInContext(context);
      new vm.Script(code, { filename }).runInContext(context);
      new vm.Script(EPILOGUE, { filename: 'epilogue.js' }).runInContext(context);
    } catch (error) {
      reject(new Error(`The bundle threw in Node's vm: ${(error as Error).stack ?? String(error)}`));
    }
  });
}

export interface Compiler {
  hermesc: string;
  flags: string[];
}

/** The prelude, `code` and the epilogue compiled into one program in `dir`, as the export compiles. */
export async function hermesProgram(config: PhoneConfig, code: string, compiler: Compiler, dir: string) {
  const source = join(dir, 'program.js');
  writeFileSync(source, `${prelude(config)}\n${code}${EPILOGUE}`);
  return compile(compiler, source, join(dir, 'program.hbc'));
}

/** Runs a program made by `hermesProgram` on the Hermes VM. */
export async function runProgram(hermes: string, program: string): Promise<PhoneReport> {
  const { stdout, stderr } = await output(hermes, [program], { allowFailure: true });
  return readReport('hermes', stdout, stderr.trim());
}

/** Runs `code` on the phone on the Hermes VM. */
export async function runInHermes(config: PhoneConfig, code: string, compiler: Compiler, hermes: string) {
  const dir = mkdtempSync(join(tmpdir(), 'phone-hermes-'));
  try {
    return await runProgram(hermes, await hermesProgram(config, code, compiler, dir));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Compiles `source` into `out` as the release export does: the same compiler, the same flags. */
export async function compile(compiler: Compiler, source: string, out: string) {
  await output(compiler.hermesc, ['-w', '-emit-binary', '-out', out, source, ...compiler.flags]);
  return out;
}
