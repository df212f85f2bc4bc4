// The layers the code is built in; `npm run deps` checks them, `npm test` runs it.
//   src/utils                 runtime helpers, which know nothing else of the app
//   src/config, src/platform  the base: settings, look, dialog, base components; the platform
//                             edges and their web siblings
//   src/service               the one service client, over the base
//   src/screen/common         what several screens share (the account frame, the service tiles,
//                             the announcement renderer, the tabs' scroll storage); the files
//                             directly under src/screen/ (routes.ts, the page list) are of it too
//   src/screen/<screen>       one screen and its view parts: every other folder under src/screen/,
//                             so a new folder is held to the rules without being named here
//   src/screen/navigateController   the shell, a screen that places the four tabs
//   src/main.tsx              the entry, which puts them together
const tabs = ['utama/mainUtama', 'carian/mainCarian', 'info/mainInfo', 'hubungiKami/mainHubungi'];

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
      name: 'utils-know-nothing-of-the-app',
      severity: 'error',
      comment: 'A runtime helper of src/utils is below everything and imports only its own folder.',
      from: { path: '^src/utils/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/', pathNot: '^src/utils/' },
    },
    {
      name: 'base-knows-no-service',
      severity: 'error',
      comment: 'src/config and src/platform are below the service client, which shows its failures through them.',
      from: { path: '^src/(config|platform)/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/service/' },
    },
    {
      name: 'base-knows-no-screen',
      severity: 'error',
      comment: 'src/config, src/platform, src/utils and src/service are below the screens and must not know them.',
      from: { path: '^src/(config|platform|utils|service)/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/screen/' },
    },
    {
      name: 'common-knows-no-screen',
      severity: 'error',
      comment: 'What the screens share must not depend on one of them.',
      from: { path: '^src/screen/(common/|[^/]+$)', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/screen/[^/]+/', pathNot: '^src/screen/common/' },
    },
    {
      name: 'screen-knows-no-other-screen',
      severity: 'error',
      comment: 'A screen imports common/, the files beside it in src/screen/ and its own folder.',
      from: { path: '^src/screen/([^/]+)/', pathNot: '^src/screen/(common|navigateController)/' },
      to: { path: '^src/screen/[^/]+/', pathNot: '^src/screen/(common|$1)/' },
    },
    {
      name: 'shell-places-only-tabs',
      severity: 'error',
      comment: 'The shell may import the four tab screens, nothing else of another screen.',
      from: { path: '^src/screen/navigateController/' },
      to: {
        path: '^src/screen/[^/]+/',
        pathNot: ['^src/screen/(common|navigateController)/', ...tabs.map((tab) => `^src/screen/${tab}[.]tsx$`)],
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
