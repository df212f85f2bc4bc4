// The layers the code is built in; `npm run deps` checks them, `npm test` runs it.
//   src/config, src/service   the base: settings, look, dialog, the one service client
//   src/screen/common         what several screens share (the account frame, the service tiles,
//                             the announcement renderer); src/screen/routes.ts the page list
//   src/screen/<screen>       one screen and its view parts
//   src/main.tsx              the entry, which puts them together
const screenFolders =
  '(splash|navigateController|utama|carian|cukaiTaksiran|sewa|lesen|bilPelbagai|payment|info|hubungiKami)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A cycle makes two modules one; split out what both need.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports is dead code (entries, platform siblings and tests excepted).',
      from: {
        orphan: true,
        pathNot: [
          '(^|/)[.][^/]+[.](c|m)?js$',
          '[.]d[.]ts$',
          '(^|/)(eslint|jest|babel|metro)[.]config[.]js$',
          '^index[.]ts$',
          '[.](web|ios|android|native)[.]tsx?$',
          '[.]test[.]tsx?$',
          '^(scripts|bench)/',
          '^council/src/main[.]ts$',
          '^jest/(setup|afterEnv|globalSetup|globalTeardown)',
        ],
      },
      to: {},
    },
    {
      name: 'base-knows-no-screen',
      severity: 'error',
      comment: 'src/config and src/service are below the screens and must not know them.',
      from: { path: '^src/(config|service)/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/screen/' },
    },
    {
      name: 'common-knows-no-screen',
      severity: 'error',
      comment: 'What the screens share must not depend on one of them.',
      from: { path: '^src/screen/(common/|routes[.]ts$)', pathNot: '[.]test[.]tsx?$' },
      to: { path: `^src/screen/${screenFolders}/`, pathNot: '^src/screen/navigateController/pageStorage[.]tsx$' },
    },
    {
      name: 'screen-knows-no-other-screen',
      severity: 'error',
      comment:
        'A screen imports common/, routes.ts and its own folder. The shell places the four tabs, and its ' +
        'per-tab scroll storage is shared on purpose.',
      from: { path: `^src/screen/${screenFolders}/`, pathNot: '^src/screen/navigateController/' },
      to: {
        path: `^src/screen/${screenFolders}/`,
        pathNot: ['^src/screen/$1/', '^src/screen/navigateController/pageStorage[.]tsx$'],
      },
    },
    {
      name: 'shell-places-only-tabs',
      severity: 'error',
      comment: 'The shell may import the four tab screens, nothing else of another screen.',
      from: { path: '^src/screen/navigateController/' },
      to: {
        path: `^src/screen/${screenFolders}/`,
        pathNot: [
          '^src/screen/navigateController/',
          '^src/screen/utama/mainUtama[.]tsx$',
          '^src/screen/carian/mainCarian[.]tsx$',
          '^src/screen/info/mainInfo[.]tsx$',
          '^src/screen/hubungiKami/mainHubungi[.]tsx$',
        ],
      },
    },
    {
      name: 'app-stands-alone',
      severity: 'error',
      comment: 'The app does not import the simulator, the scripts or the test harnesses.',
      from: { path: '^(src/|index[.]ts$)', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^(council|scripts|jest|e2e|bench)/' },
    },
    {
      name: 'simulator-stands-alone',
      severity: 'error',
      comment: 'The simulator is a peer of the app, not a part of it.',
      from: { path: '^council/src/' },
      to: { path: '^(src|jest|e2e|scripts|bench)/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|[.]expo|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
