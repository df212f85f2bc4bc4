// Where the Hermes VM is: HERMES_BIN, else `../shared/tools/hermes/<os>-<arch>/hermes` beside the
// checkout, or beside the checkout it was cloned from (a clone of a local checkout, as CI makes
// in a temporary folder, has that checkout as its origin), and so on up the chain of local clones.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root } from '../webBuild.mjs';

/** Where a checkout keeps the VM, relative to its root. */
export const VM_RELATIVE = `../shared/tools/hermes/${process.platform}-${process.arch}/hermes`;

/** The Hermes release react-native ships, whose VM runs its bytecode. */
export const hermesTag = readFileSync(join(root, 'node_modules/react-native/sdks/.hermesv1version'), 'utf8').trim();

export const HOW_TO_GET_ONE =
  `set HERMES_BIN to a Hermes VM built from tag ${hermesTag} (the release react-native ships), ` +
  `or put one at ${VM_RELATIVE} beside the checkout; its README there says how to build it`;

/** The folder of a local checkout's `origin`, or null when it has none or it is not on this machine. */
export function localOrigin(checkout: string, git = gitOrigin): string | null {
  const url = git(checkout);
  if (!url) return null;
  if (url.startsWith('file://')) return fileURLToPath(url);
  if (isAbsolute(url)) return url;
  // A relative path is relative to the checkout; anything with a host is not local.
  if (/^[\w.+-]+:/.test(url) || /^[^/]+@[^/]+:/.test(url)) return null;
  return resolve(checkout, url);
}

function gitOrigin(checkout: string): string | null {
  try {
    return execFileSync('git', ['-C', checkout, 'remote', 'get-url', 'origin'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return null;
  }
}

/** The checkouts to look beside: this one, then its local origins, at most `depth` deep. */
export function checkouts(start: string, git = gitOrigin, depth = 5): string[] {
  const seen = [resolve(start)];
  for (let i = 0; i < depth; i++) {
    const origin = localOrigin(seen[seen.length - 1], git);
    const next = origin && resolve(origin.replace(/\/\.git\/?$/, ''));
    if (!next || seen.includes(next) || !existsSync(next)) break;
    seen.push(next);
  }
  return seen;
}

export type Lookup = { vm: string } | { missing: string };

/** The Hermes VM to run the bundles on. */
export function findHermes(
  env: Record<string, string | undefined> = process.env,
  start = root,
  git = gitOrigin,
): Lookup {
  const configured = env.HERMES_BIN;
  if (configured) {
    if (!runnable(configured)) return { missing: `HERMES_BIN (${configured}) is not a program that can run` };
    return { vm: configured };
  }
  for (const checkout of checkouts(start, git)) {
    const candidate = join(checkout, VM_RELATIVE);
    if (runnable(candidate)) return { vm: candidate };
  }
  return { missing: `no Hermes VM found: ${HOW_TO_GET_ONE}` };
}

function runnable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The bytecode version a VM or compiler reads or writes ("HBC bytecode version: 98"). */
export function bytecodeVersion(program: string): number {
  const text = execFileSync(program, ['-version'], { encoding: 'utf8' });
  const version = /HBC bytecode version: (\d+)/.exec(text);
  if (!version) throw new Error(`${program} -version names no bytecode version`);
  return Number(version[1]);
}
