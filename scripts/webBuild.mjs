// Builds the web app for the simulator when the build is missing, made for other settings,
// or older than the sources. Shared by `npm start` and the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = join(root, 'dist');
const stampFile = join(distDir, '.build-settings.json');
const sources = ['src', 'assets', 'index.ts', 'app.json', 'package.json', 'babel.config.js'];

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

/** The simulator serves the app and the service from one origin. */
export const simulatorSettings = { EXPO_PUBLIC_SERVICE_ORIGIN: 'same-origin' };

export function webBuildIsCurrent(settings = simulatorSettings) {
  const index = join(distDir, 'index.html');
  if (!existsSync(index) || !existsSync(stampFile)) return false;
  if (readFileSync(stampFile, 'utf8') !== JSON.stringify(settings)) return false;
  const built = statSync(index).mtimeMs;
  return sources.every((name) => !existsSync(join(root, name)) || newestChange(join(root, name)) <= built);
}

export function ensureWebBuild(settings = simulatorSettings) {
  if (webBuildIsCurrent(settings)) return false;
  console.log('Building the web app…');
  const result = spawnSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', 'dist'],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
    },
  );
  if (result.status !== 0) throw new Error(`the web build failed (exit ${result.status})`);
  writeFileSync(stampFile, JSON.stringify(settings));
  return true;
}
