const { spawn } = require('node:child_process');
const path = require('node:path');

// One simulator for the whole run, on a free port, with a fresh in-memory database; test
// workers inherit its address through the build-time setting the app reads.
module.exports = async function globalSetup() {
  const root = path.resolve(__dirname, '..');
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'council/src/main.ts')],
    {
      cwd: root,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', COUNCIL_DB: ':memory:', COUNCIL_DIST: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  const origin = await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)\/etarvona\//.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the council simulator exited with ${code}: ${output}`)));
  });
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN = origin;
  globalThis.__council = child;
};
