import { defaultOrigin } from './platform/origin';

export type Backends = 'local' | 'firebase-onesignal';

export interface FirebaseBuildSettings {
  androidApiKey: string;
  androidAppId: string;
  iosApiKey: string;
  iosAppId: string;
  iosClientId: string;
  iosBundleId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface BuildSettings {
  imageBaseUrl: string;
  liveTvUrl: string;
  liveRadioUrl: string;
  remoteConfigUrl: string;
  pushUrl: string;
  analyticsUrl: string;
  backends: Backends;
  oneSignalAppId: string;
  firebase: FirebaseBuildSettings;
  appStoreId: string;
  androidAppId: string;
  /** Whether trace lines and the push SDK's own log reach the debug console. */
  traceLines: boolean;
  /** The host of the outlet's site, whose article addresses open in the app. */
  siteHost: string;
}

function text(value: string | undefined): string {
  return value?.trim() ?? '';
}

/** An absolute address as given, or a path taken relative to the default origin. */
function address(value: string | undefined, fallbackPath: string): string {
  const given = text(value);
  const chosen = given === '' ? fallbackPath : given;
  return /^[a-z][a-z0-9+.-]*:/i.test(chosen) ? chosen : defaultOrigin() + chosen;
}

/** The given host, or that of the default origin (the local server, or the page's own). */
function host(value: string | undefined): string {
  const given = text(value);
  if (given !== '') return given.toLowerCase();
  return (/^[a-z]+:\/\/([^/:]+)/i.exec(defaultOrigin())?.[1] ?? '').toLowerCase();
}

function backends(value: string | undefined): Backends {
  return text(value) === 'firebase-onesignal' ? 'firebase-onesignal' : 'local';
}

/**
 * Builds on the local backends print trace lines (the browser tests read them); a store build
 * stays quiet unless support builds one with EXPO_PUBLIC_TRACE=1.
 */
export function traceSetting(value: string | undefined, chosen: Backends): boolean {
  const given = text(value).toLowerCase();
  if (given === '') return chosen === 'local';
  return ['1', 'true', 'on', 'yes'].includes(given);
}

// Expo inlines EXPO_PUBLIC_* only where they are written out in full, so each is named here.
function read(): BuildSettings {
  const chosenBackends = backends(process.env.EXPO_PUBLIC_BACKENDS);
  return {
    imageBaseUrl: address(process.env.EXPO_PUBLIC_IMAGE_BASE_URL, ''),
    liveTvUrl: address(process.env.EXPO_PUBLIC_LIVE_TV_URL, '/live/index.m3u8'),
    liveRadioUrl: address(process.env.EXPO_PUBLIC_LIVE_RADIO_URL, '/live/radio.mp3'),
    remoteConfigUrl: address(process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL, '/remote-config'),
    pushUrl: address(process.env.EXPO_PUBLIC_PUSH_URL, '/push'),
    analyticsUrl: address(process.env.EXPO_PUBLIC_ANALYTICS_URL, '/analytics'),
    backends: chosenBackends,
    oneSignalAppId: text(process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID),
    firebase: {
      androidApiKey: text(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY),
      androidAppId: text(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID),
      iosApiKey: text(process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY),
      iosAppId: text(process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID),
      iosClientId: text(process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID),
      iosBundleId: text(process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID),
      messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
      projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
      databaseURL: text(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL),
      storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
    },
    appStoreId: text(process.env.EXPO_PUBLIC_APP_STORE_ID),
    androidAppId: text(process.env.EXPO_PUBLIC_ANDROID_APP_ID),
    traceLines: traceSetting(process.env.EXPO_PUBLIC_TRACE, chosenBackends),
    siteHost: host(process.env.EXPO_PUBLIC_SITE_HOST),
  };
}

let settings: BuildSettings | undefined;

/** Every build setting, read once. */
export function buildSettings(): BuildSettings {
  settings ??= read();
  return settings;
}
