// Runs a program and answers what it wrote; the phone checks' one way of starting a process.
import { spawn } from 'node:child_process';

export interface Output {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** Runs `command`; fails with its output unless it exits with 0 or `allowFailure` is set. */
export function output(
  command: string,
  args: string[],
  { cwd, env, allowFailure = false }: { cwd?: string; env?: NodeJS.ProcessEnv; allowFailure?: boolean } = {},
): Promise<Output> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('exit', (status) =>
      status === 0 || allowFailure
        ? resolve({ status, stdout, stderr })
        : reject(new Error(`${command} ${args.join(' ')} failed (exit ${status})\n${stdout}${stderr}`)),
    );
  });
}
