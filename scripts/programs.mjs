// Finding the programs the tests drive, and installing Debian's packages for them: shared by the
// Chromium getter (chromium.mjs) and the other engines' (browsers.mjs).
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Whether the file is there and may be run. */
export function runnable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` on the PATH, or null. */
export function onPath(names, env, isRunnable) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) if (isRunnable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** Runs a command in view, answering whether it ran through. */
export function run(command, args) {
  console.log(`$ ${command} ${args.join(' ')}`);
  return (
    spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
      .status === 0
  );
}

/** Debian's packages installed with apt-get, where this runs as root on a machine that has it. */
export function installDebianPackages(packages) {
  return (
    process.getuid?.() === 0 &&
    onPath(['apt-get'], process.env, runnable) !== null &&
    run('apt-get', ['update']) &&
    run('apt-get', ['install', '-y', ...packages])
  );
}
