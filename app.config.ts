import type { ConfigContext, ExpoConfig } from 'expo/config';

// Identifiers come from the build's environment; the repository holds none.
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_APP_ID || 'com.zelvani.news';
const iosBundle = process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID || 'com.zelvani.news';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelvani',
  slug: 'zelvani-news-reader',
  version: '3.4.9',
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: iosBundle,
    supportsTablet: true,
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
  },
  android: {
    package: androidPackage,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: ['expo-font', 'expo-video', 'expo-audio', 'expo-screen-orientation'],
  extra: {
    // Read at build time by src/build_settings.ts through EXPO_PUBLIC_* variables;
    // listed here so a reader of the config sees every setting in one place.
    buildSettings: [
      'EXPO_PUBLIC_IMAGE_BASE_URL',
      'EXPO_PUBLIC_LIVE_TV_URL',
      'EXPO_PUBLIC_LIVE_RADIO_URL',
      'EXPO_PUBLIC_REMOTE_CONFIG_URL',
      'EXPO_PUBLIC_PUSH_URL',
      'EXPO_PUBLIC_ANALYTICS_URL',
      'EXPO_PUBLIC_BACKENDS',
      'EXPO_PUBLIC_ONESIGNAL_APP_ID',
      'EXPO_PUBLIC_FIREBASE_*',
      'EXPO_PUBLIC_APP_STORE_ID',
      'EXPO_PUBLIC_ANDROID_APP_ID',
    ],
  },
});
