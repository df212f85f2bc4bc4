// The phone bundles, exported as a store build makes them: for the council's host (no local
// origin), minified, for Android and iOS. Once as Hermes bytecode, which is what ships, and once
// as plain JavaScript with its source maps, which the checks read and the boot test runs.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildEnv, root } from '../webBuild.mjs';
import type { SourceMap } from './bundleChecks';
import type { Platform } from './fakePhone';

export const platforms: Platform[] = ['android', 'ios'];

export interface PlainBundle {
  file: string;
  code: string;
  map: SourceMap;
}

export interface PhoneExport {
  plain: Record<Platform, PlainBundle>;
  /** The Hermes bytecode bundles' paths. */
  hermes: Record<Platform, string>;
}

function expoExport(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(root, 'node_modules/expo/bin/cli'), 'export', ...args], {
      cwd: root,
      env: buildEnv({}),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export ${args.join(' ')} failed (exit ${code})\n${output}`)),
    );
  });
}

function bundleIn(dir: string, platform: Platform, extension: string): string {
  const folder = join(dir, '_expo', 'static', 'js', platform);
  const name = readdirSync(folder).find((file) => file.endsWith(extension));
  if (!name) throw new Error(`no ${extension} bundle for ${platform} in ${folder}`);
  return join(folder, name);
}

/** Exports both kinds of bundle for both phones into `dir`; the two exports run side by side. */
export async function exportPhone(dir: string): Promise<PhoneExport> {
  const plainDir = join(dir, 'plain');
  const hermesDir = join(dir, 'hermes');
  const both = ['--platform', 'android', '--platform', 'ios'];
  await Promise.all([
    expoExport([...both, '--no-bytecode', '--source-maps', '--output-dir', plainDir]),
    expoExport([...both, '--output-dir', hermesDir]),
  ]);
  const plain = {} as Record<Platform, PlainBundle>;
  const hermes = {} as Record<Platform, string>;
  for (const platform of platforms) {
    const file = bundleIn(plainDir, platform, '.js');
    plain[platform] = {
      file,
      code: readFileSync(file, 'utf8'),
      map: JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap,
    };
    hermes[platform] = bundleIn(hermesDir, platform, '.hbc');
  }
  return { plain, hermes };
}

export function sizes(file: string): { raw: number; gzip: number } {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
