// Under jest-expo the global fetch is a stub that never reaches the network; this makes it
// Node's real fetch, so screens talk to the simulator over real HTTP. It must stay out of .env,
// where it would change the phone build.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

// The app runs on both phones, so every test runs as Android and as iOS. A test of what only one
// of them does is named for it (x.android.test.ts, x.ios.test.ts) and runs on that one alone.
const platforms = ['android', 'ios'];

const project = (platform) => ({
  preset: `jest-expo/${platform}`,
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/jest/**/*.test.ts?(x)'],
  testPathIgnorePatterns: platforms.filter((other) => other !== platform).map((other) => `\\.${other}\\.test\\.tsx?$`),
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-render-html|@native-html/.*|@jsamr/.*|yoga-layout))',
  ],
});

module.exports = {
  projects: platforms.map(project),
  // The first render of a file pays for transforming React Native on a cold cache.
  testTimeout: 30000,
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
};
