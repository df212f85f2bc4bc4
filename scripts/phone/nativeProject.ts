// The native projects, generated the way a phone build generates them, in a throwaway copy of
// the project: `expo prebuild` with the SDK's own template, offline.
import { cpSync, existsSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { buildEnv, root } from '../webBuild.mjs';
import { output } from './processes';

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
  // The app's own config plugins, which app.json names.
  'plugins',
  // The app's own native modules, which autolinking finds there.
  'modules',
];

/**
 * expo 56.0.23 carries the template of the next SDK (react-native 0.86); the one made for SDK 56
 * is installed on its own. The CLI takes a local template only as a tarball, so it is packed.
 */
async function packTemplate(into: string): Promise<string> {
  const template = join(root, 'node_modules', 'expo-template-bare-minimum');
  const packed = await output('npm', ['pack', template, '--pack-destination', into, '--offline', '--silent'], {
    cwd: into,
  });
  return join(into, packed.stdout.trim().split('\n').pop()!);
}

/** Copies the project into `work`/app and generates android/ and ios/ there; answers the copy's folder. */
export async function prebuild(work: string): Promise<string> {
  const app = join(work, 'app');
  mkdirSync(app, { recursive: true });
  for (const name of projectFiles) {
    if (existsSync(join(root, name))) cpSync(join(root, name), join(app, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'), 'dir');
  const template = await packTemplate(work);
  const args = [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--template', template];
  await output(process.execPath, args, { cwd: app, env: buildEnv({}) });
  return app;
}

export function read(app: string, path: string): string {
  return readFileSync(join(app, path), 'utf8');
}
