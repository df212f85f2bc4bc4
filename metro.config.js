// Expo writes each EXPO_PUBLIC_* setting into the code as it transforms a file, but Metro's
// transform cache does not key on those settings: a build could reuse a file transformed for
// other ones and ship, say, the simulator's address. With the settings in the cache key, each
// set of settings keeps transforms of its own, and a build is as fast as before when they repeat.
const { getDefaultConfig } = require('expo/metro-config');

// Release builds of every platform drop the code nothing uses: the phones' bytecode is 11 %
// smaller (scripts/phone/ boots it on Hermes on every test run). Every way of bundling reads this
// file (expo export, the Gradle and Xcode bundling steps, EAS), so it is set here, not in a
// shell. Development builds are not optimised either way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...publicSettings].join('\n');

module.exports = config;
