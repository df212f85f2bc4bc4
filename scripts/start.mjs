// `npm start`: the web app and the council simulator that serves it, on one address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureWebBuild, root } from './webBuild.mjs';

ensureWebBuild();
const council = spawn(
  process.execPath,
  [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'council/src/main.ts')],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => council.kill(signal));
council.on('exit', (code) => process.exit(code ?? 0));
