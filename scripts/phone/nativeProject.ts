// The native projects, generated the way a phone build generates them, in a throwaway copy of
// the project: `expo prebuild` with the SDK's own template, offline.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { buildEnv, root } from '../webBuild.mjs';

/** What prebuild reads: the config, the entry, the code and the pictures. */
const projectFiles = [
  'app.json',
  'package.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  // Autolinking's own settings, should the project ever have them.
  'react-native.config.js',
  'src',
  'assets',
];

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status})\n${result.stdout}${result.stderr}`);
  }
  return result.stdout;
}

/**
 * expo 56.0.23 carries the template of the next SDK (react-native 0.86); the one made for SDK 56
 * is installed on its own. The CLI takes a local template only as a tarball, so it is packed.
 */
export function packTemplate(into: string): string {
  const template = join(root, 'node_modules', 'expo-template-bare-minimum');
  const name = run('npm', ['pack', template, '--pack-destination', into, '--offline', '--silent'], into, process.env)
    .trim()
    .split('\n')
    .pop()!;
  return join(into, name);
}

/** Copies the project into `work`/app and generates android/ and ios/ there; answers the copy's folder. */
export async function prebuild(work: string): Promise<string> {
  const app = join(work, 'app');
  mkdirSync(app, { recursive: true });
  for (const name of projectFiles) {
    if (existsSync(join(root, name))) cpSync(join(root, name), join(app, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'), 'dir');
  const template = packTemplate(work);
  const args = [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--template', template];
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: app, env: buildEnv({}), stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (status) =>
      status === 0 ? resolve() : reject(new Error(`expo prebuild failed (exit ${status})\n${output}`)),
    );
  });
  return app;
}

export function read(app: string, path: string): string {
  return readFileSync(join(app, path), 'utf8');
}
