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
