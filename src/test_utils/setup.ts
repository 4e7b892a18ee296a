import { Animated } from 'react-native';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ play: jest.fn(), pause: jest.fn(), release: jest.fn() }),
  VideoView: 'VideoView',
}));
jest.mock('expo-audio', () => ({
  useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn(), remove: jest.fn(), playing: false }),
  useAudioPlayerStatus: () => ({ playing: false, isBuffering: false }),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('react-native-webview', () => ({ WebView: 'WebView' }));
require('@shopify/flash-list/jestSetup');

// The release-only SDKs reach for their native modules at import; tests use the
// local clients, and the SDK mappings are tested against these mocks.
jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(() => Promise.resolve({})),
}));
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => ({ settings: {} })),
  activate: jest.fn(() => Promise.resolve(true)),
  fetchAndActivate: jest.fn(() => Promise.resolve(true)),
  getString: jest.fn(() => ''),
  onConfigUpdate: jest.fn(() => jest.fn()),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(),
  logScreenView: jest.fn(() => Promise.resolve()),
}));
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    initialize: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(() => Promise.resolve(true)),
      addEventListener: jest.fn(),
    },
    User: { addTag: jest.fn(), removeTag: jest.fn(), getTags: jest.fn(() => Promise.resolve({})) },
  },
}));

// Endless animations (the loading dots, spinners) would update the tree on
// timers for as long as a test runs; tests look at what is drawn, not at
// the motion, so such loops stand still.
jest.spyOn(Animated, 'loop').mockImplementation(() => ({
  start: () => {},
  stop: () => {},
  reset: () => {},
}));
