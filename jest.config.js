/** Settings every platform's run shares. */
const shared = {
  testEnvironment: '<rootDir>/src/test_utils/environment.js',
  setupFiles: ['<rootDir>/src/test_utils/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test_utils/after_env.ts'],
  roots: ['<rootDir>/src'],
  testPathIgnorePatterns: ['/node_modules/', '/media/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|lossless-json|i18next|react-i18next))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // Every test runs as an iOS and as an Android build, so that each platform's sibling files
  // (x.ios.ts, x.android.ts, and the x.ts the other one falls back to) are tried.
  projects: [
    { ...shared, preset: 'jest-expo/ios' },
    { ...shared, preset: 'jest-expo/android' },
  ],
  // The first render of a file loads fonts and the locale files; on a loaded machine that alone
  // can pass the default five seconds.
  testTimeout: 20000,
};
