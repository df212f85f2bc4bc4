// The browser tests: a Chromium, a Firefox and a WebKit (got first where one is missing), one web
// build, then each test file with its own simulator and browser.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureEngines } from './browsers.mjs';
import { ensureChromium } from './chromium.mjs';
import { ensureWebBuild, root } from './webBuild.mjs';

let chromium;
let engines;
try {
  chromium = ensureChromium();
  engines = ensureEngines();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
ensureWebBuild();
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join('e2e', name));
const result = spawnSync(
  process.execPath,
  [join(root, 'node_modules/tsx/dist/cli.mjs'), '--test', '--test-concurrency=4', ...files],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      FIREFOX_PATH: engines.firefox,
      WEBKIT_DRIVER_PATH: engines.webkitDriver,
    },
  },
);
process.exit(result.status ?? 1);
