// A text or display size changed in the system's settings while the app runs: without these in
// the main Activity's configChanges, Android destroys and recreates the Activity, a new React root
// mounts and the page the resident was on (an account screen, a payment under way) is lost. With
// them, React Native's Activity passes the change on (ReactActivityDelegate.onConfigurationChanged)
// and the app follows the new size where it reads it (useWindowDimensions).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const KEPT_THROUGH = ['fontScale', 'density'];

/** The configChanges text with each of `kept` once, the template's own order left as it is. */
function withKept(configChanges, kept) {
  const changes = (configChanges ?? '').split('|').filter(Boolean);
  for (const change of kept) if (!changes.includes(change)) changes.push(change);
  return changes.join('|');
}

module.exports = function withConfigChanges(config) {
  return withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    activity.$['android:configChanges'] = withKept(activity.$['android:configChanges'], KEPT_THROUGH);
    return config;
  });
};
