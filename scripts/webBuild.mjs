// Web builds, made with exactly the settings asked for and checked for them afterwards.
// `ensureWebBuild` builds the app for the simulator when the build is missing, made for other
// settings, or older than the sources; `npm start` and the browser tests share it.
// `node scripts/webBuild.mjs` (npm run build:web) builds dist/ with the EXPO_PUBLIC_* settings of
// the environment.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = join(root, 'dist');
/**
 * Where `npm start`, the browser tests and the benchmark take the web build from, and the note of
 * the settings it was made with (outside dist/, which the simulator serves to anyone who asks).
 */
export const webBuildPlace = { outputDir: distDir, stampFile: join(root, '.expo', 'web-build-settings.json') };
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

/** The simulator serves the app and the service from one origin. */
export const simulatorSettings = { EXPO_PUBLIC_SERVICE_ORIGIN: 'same-origin' };

/** The council's own host, which the app uses when no other is set (one place: settings.ts). */
export const defaultServiceHost = /EXPO_PUBLIC_SERVICE_HOST \|\| '([^']+)'/.exec(
  readFileSync(join(root, 'src/config/settings.ts'), 'utf8'),
)[1];

/** Addresses of this machine, which no build for the council's host may hold. */
export const loopbackPattern = /\b127(?:\.\d{1,3}){3}\b|\blocalhost\b|\b0\.0\.0\.0\b|\[::1\]/g;
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|\[::1\]|::1)$/i;

/**
 * The URLs that code spells out, up to their host and port: what it can call. A quote, a
 * template's placeholder or a path ends one.
 */
export function urlsIn(code) {
  return [...code.matchAll(/\b[a-z][a-z\d+.-]*:\/\/(\[[\da-f:.]+\]|[^\s/"'`:?#\\$<>(){}[\],;]+)(?::\d+)?/gi)].map(
    ([text, host]) => ({ text, host }),
  );
}

/** The URLs in code that name this machine, each once. */
function loopbackUrls(code) {
  return [
    ...new Set(
      urlsIn(code)
        .filter(({ host }) => LOOPBACK_HOST.test(host))
        .map(({ text }) => text),
    ),
  ];
}

/** The EXPO_PUBLIC_* settings of an environment. */
export function publicSettings(env = process.env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
}

/**
 * The environment of an Expo command that builds with `settings` and nothing else: the caller's
 * own EXPO_PUBLIC_* variables and any .env file are left out, and nothing is fetched.
 */
export function buildEnv(settings) {
  const env = { ...process.env };
  for (const name of Object.keys(publicSettings(env))) delete env[name];
  return { ...env, ...settings, EXPO_NO_DOTENV: '1', EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };
}

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

/** The JavaScript of a web build, all its files together. */
export function webBundles(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

/**
 * Whether a build's code holds the service address it was built for; answers what is wrong, or
 * null. What counts are the addresses the app can call: the URLs its code spells out and the
 * service's host. A local build holds its origin, no other address of this machine and not the
 * council's host; a build for the council's host holds it and no URL of this machine. (Words
 * such as expo-linking's fallback `{hostname: 'localhost'}` name no address to call.)
 */
export function serviceAddressFault(code, settings) {
  const origin = settings.EXPO_PUBLIC_SERVICE_ORIGIN;
  const host = settings.EXPO_PUBLIC_SERVICE_HOST || defaultServiceHost;
  if (origin) {
    if (code.includes(host)) return `a build for ${origin} holds the council's host ${host}`;
    const wanted = origin.replace(/\/+$/, '');
    if (origin !== 'same-origin' && !code.includes(wanted)) return `a build for ${origin} does not hold it`;
    const others = loopbackUrls(code).filter((url) => url !== wanted);
    if (others.length) return `a build for ${origin} holds ${others.join(', ')}`;
    return null;
  }
  if (LOOPBACK_HOST.test(host)) return `a build for the council's host cannot be for ${host}, this machine`;
  if (!code.includes(host)) return `a build for ${host} does not hold it`;
  const loopback = loopbackUrls(code);
  if (loopback.length) return `a build for ${host} holds ${loopback.join(', ')}`;
  return null;
}

/** Runs an Expo command in the project with `settings`; a quiet one shows its output only if it fails. */
export function runExpo(args, settings, { quiet = false, env = {} } = {}) {
  const result = spawnSync(process.execPath, [join(root, 'node_modules/expo/bin/cli'), ...args], {
    cwd: root,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    env: { ...buildEnv(settings), ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout}${result.stderr}` : '';
    throw new Error(`expo ${args[0]} failed (exit ${result.status})${output}`);
  }
}

const APP_SCRIPTS = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>\s*/g;

/**
 * The exported page, finished: public/boot.js starts the app's scripts (the bundle, and the
 * runtime and the modules its chunks share, when the export splits those off) in their order
 * once the page has painted its splash (the logo is then always the largest paint, and the app's
 * work comes after it), and has the other chunks fetched at the lowest priority while the splash
 * shows, after the app and the fonts; the app runs them from the cache (their names carry their
 * hash, so they are kept for good).
 */
function finishPage(outputDir) {
  const index = join(outputDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const scripts = [...html.matchAll(APP_SCRIPTS)];
  if (scripts.length === 0) throw new Error(`${index} has no app script to start after the first paint`);
  const app = scripts.map((script) => script[1]);
  const jsDir = join(outputDir, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(jsDir)
    .map((name) => `/_expo/static/js/web/${name}`)
    .filter((path) => path.endsWith('.js') && !app.includes(path));
  const boot = `<script src="/boot.js" data-app="${app.join(' ')}" data-prefetch="${chunks.join(' ')}" defer></script>`;
  const first = scripts[0].index;
  writeFileSync(index, html.slice(0, first) + boot + html.slice(first).replace(APP_SCRIPTS, ''));
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) compiledOnLoad(join(jsDir, name));
}

/** Chromium's compile hint for a whole script: the first line of a script marked so. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks a script so that Chromium compiles all its functions while the script streams in, off
 * the main thread: the bundle and the renderer's chunk run nearly every module they hold as soon
 * as they load, and compiling each function at its first call was most of their start-up work
 * (measured at 4 × CPU: the bundle's first task 830 → 500 ms, the renderer's load 400 → 130 ms).
 * Its source map, if any, moves down one line with it.
 */
function compiledOnLoad(file) {
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(COMPILE_HINT)) return;
  writeFileSync(file, `${COMPILE_HINT}\n${code}`);
  const mapFile = `${file}.map`;
  if (existsSync(mapFile)) {
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}

// The web export drops the code nothing uses (about 16 KB of gzip); the browser suite runs on it.
const treeShaking = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * Builds the web app into `outputDir` with `settings`, then checks the service address it holds.
 * `sourceMaps` adds them (the benchmark reads what the bundle is made of).
 * @param {Record<string, string>} settings
 * @param {string} outputDir
 * @param {{ sourceMaps?: boolean, quiet?: boolean }} [options]
 */
export function buildWeb(settings, outputDir, { sourceMaps = false, ...options } = {}) {
  const args = ['export', '--platform', 'web', '--output-dir', outputDir, ...(sourceMaps ? ['--source-maps'] : [])];
  runExpo(args, settings, { ...options, env: treeShaking });
  finishPage(outputDir);
  const fault = serviceAddressFault(webBundles(outputDir), settings);
  if (fault) throw new Error(`The web build in ${outputDir} is wrong: ${fault}.`);
}

function readStamp(stampFile) {
  return existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : null;
}

/**
 * Whether the build in `place` was made, and passed its check, for `settings`, after the last
 * change of its sources.
 * @param {Record<string, string>} [settings]
 * @param {{ outputDir: string, stampFile: string }} [place]
 */
export function webBuildIsCurrent(settings = simulatorSettings, place = webBuildPlace) {
  const index = join(place.outputDir, 'index.html');
  if (!existsSync(index) || readStamp(place.stampFile) !== JSON.stringify(settings)) return false;
  const built = statSync(index).mtimeMs;
  return sources.every((name) => !existsSync(join(root, name)) || newestChange(join(root, name)) <= built);
}

/**
 * Builds the web app into `place` unless the build there is current for `settings`; answers
 * whether it built. A build that fails (Expo's error or the address check) leaves neither its
 * output nor a note of settings behind, so that nothing takes it for current.
 * @param {Record<string, string>} [settings]
 * @param {{ outputDir: string, stampFile: string }} [place]
 * @param {{ quiet?: boolean }} [options]
 */
export function ensureWebBuild(settings = simulatorSettings, place = webBuildPlace, { quiet = false } = {}) {
  if (webBuildIsCurrent(settings, place)) return false;
  if (!quiet) console.log('Building the web app…');
  // The note goes before Expo touches the output, and comes back only once the check has passed.
  rmSync(place.stampFile, { force: true });
  try {
    buildWeb(settings, place.outputDir, { quiet });
  } catch (error) {
    rmSync(place.outputDir, { recursive: true, force: true });
    throw error;
  }
  mkdirSync(dirname(place.stampFile), { recursive: true });
  writeFileSync(place.stampFile, JSON.stringify(settings));
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const settings = publicSettings();
  ensureWebBuild(settings);
  console.log(`dist/ holds the web build for ${JSON.stringify(settings)}.`);
}
