/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  testEnvironment: '<rootDir>/src/test_utils/environment.js',
  setupFiles: ['<rootDir>/src/test_utils/setup.ts'],
  roots: ['<rootDir>/src'],
  // The first render of a file loads fonts and the locale files; on a loaded machine that alone
  // can pass the default five seconds.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/media/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|lossless-json|i18next|react-i18next))',
  ],
};
