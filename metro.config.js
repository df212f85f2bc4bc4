// Expo writes each EXPO_PUBLIC_* setting into the code as it transforms a file, but Metro's
// transform cache does not key on those settings: a build could reuse a file transformed for
// other ones and ship, say, the simulator's address. With the settings in the cache key, each
// set of settings keeps transforms of its own, and a build is as fast as before when they repeat.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion, ...publicSettings].join('\n');

module.exports = config;
