// The phone bundles, exported as a release is: `expo export` for Android and iOS, for the
// council's host (no local origin), as Hermes bytecode with source maps. The export compiles each
// bundle with React Native's hermesc; it is pointed at a stand-in (REACT_NATIVE_OVERRIDE_HERMES_DIR,
// which @expo/metro-config's exportHermes.js looks at first) that keeps a copy of what the
// compiler was given, then runs the real one. So each platform comes with its .hbc, the exact
// JavaScript it was compiled from, that JavaScript's source map and the compiler's arguments.
import { chmodSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildEnv, root } from '../webBuild.mjs';
import type { SourceMap } from './bundleChecks';
import type { Platform } from './device/config';
import { output } from './processes';

const require = createRequire(import.meta.url);

export const platforms: Platform[] = ['android', 'ios'];

export interface PhoneBundle {
  /** The .hbc the export wrote: what ships. */
  hbc: string;
  /** The JavaScript the export compiled into it, and its source map. */
  code: string;
  map: SourceMap;
  /** The compiler and the arguments the export ran it with, input and output left out. */
  compiler: { hermesc: string; flags: string[] };
}

/** React Native's hermesc, found as @expo/metro-config's exportHermes.js finds it. */
export function hermesc(projectRoot = root): string {
  const reactNative = require.resolve('react-native/package.json', { paths: [projectRoot] });
  const compiler = require.resolve('hermes-compiler/package.json', { paths: [reactNative] });
  const bin = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as 'linux' | 'darwin' | 'win32'
  ];
  return join(compiler, '..', 'hermesc', bin);
}

/** A stand-in for hermesc that keeps what it is given in `into`, then runs the real one. */
function recordingCompiler(dir: string, into: string, real: string): string {
  const bin = join(dir, 'build', 'bin');
  mkdirSync(bin, { recursive: true });
  mkdirSync(into, { recursive: true });
  const script = join(bin, 'hermesc');
  writeFileSync(
    script,
    `#!${process.execPath}
const { copyFileSync, existsSync, mkdtempSync, writeFileSync } = require('node:fs');
const { spawnSync } = require('node:child_process');
const { join } = require('node:path');
const args = process.argv.slice(2);
const input = args.find((arg) => arg.endsWith('.js'));
const out = args[args.indexOf('-out') + 1];
const result = spawnSync(${JSON.stringify(real)}, args, { stdio: 'inherit' });
if (result.status === 0) {
  const kept = mkdtempSync(join(${JSON.stringify(into)}, 'compile-'));
  copyFileSync(input, join(kept, 'index.js'));
  if (existsSync(input + '.map')) copyFileSync(input + '.map', join(kept, 'index.js.map'));
  copyFileSync(out, join(kept, 'index.hbc'));
  const flags = args.filter((arg, i) => arg !== input && arg !== '-emit-binary' && arg !== '-out' && args[i - 1] !== '-out');
  writeFileSync(join(kept, 'flags.json'), JSON.stringify(flags));
}
process.exit(result.status ?? 1);
`,
  );
  chmodSync(script, 0o755);
  return dir;
}

/** Exports both phones' release bundles of the project in `projectRoot` into `dir`. */
export async function exportPhone(dir: string, projectRoot = root): Promise<Record<Platform, PhoneBundle>> {
  const out = join(dir, 'export');
  const kept = join(dir, 'compiles');
  const real = hermesc(projectRoot);
  const override = recordingCompiler(join(dir, 'hermesc'), kept, real);
  const cli = join(projectRoot, 'node_modules/expo/bin/cli');
  await output(
    process.execPath,
    [cli, 'export', '--platform', 'android', '--platform', 'ios', '--source-maps', '--output-dir', out],
    { cwd: projectRoot, env: { ...buildEnv({}), REACT_NATIVE_OVERRIDE_HERMES_DIR: override } },
  );
  const compiles = readdirSync(kept).map((name) => join(kept, name));
  const bundles = {} as Record<Platform, PhoneBundle>;
  for (const platform of platforms) {
    const folder = join(out, '_expo', 'static', 'js', platform);
    const name = readdirSync(folder).find((file) => file.endsWith('.hbc'));
    if (!name) throw new Error(`no .hbc bundle for ${platform} in ${folder}`);
    const hbc = join(folder, name);
    const shipped = readFileSync(hbc);
    // Which compile made it: the one whose output is byte for byte the shipped file.
    const compile = compiles.find((path) => readFileSync(join(path, 'index.hbc')).equals(shipped));
    if (!compile) throw new Error(`the export's compiler made no file equal to ${hbc}`);
    bundles[platform] = {
      hbc,
      code: readFileSync(join(compile, 'index.js'), 'utf8'),
      map: JSON.parse(readFileSync(join(compile, 'index.js.map'), 'utf8')) as SourceMap,
      compiler: { hermesc: real, flags: JSON.parse(readFileSync(join(compile, 'flags.json'), 'utf8')) },
    };
  }
  return bundles;
}

export function sizes(file: string): { raw: number; gzip: number } {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
