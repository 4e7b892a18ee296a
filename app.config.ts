import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withDangerousMod,
  withPlugins,
  withPodfile,
  type ConfigPlugin,
  type StaticPlugin,
} from 'expo/config-plugins';

import withAndroidUploadKey, { UPLOAD_KEY_SETTINGS } from './plugins/android_upload_key';

// Identifiers come from the build's environment; the repository holds none.
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_APP_ID || 'com.zelvani.news';
const iosBundle = process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID || 'com.zelvani.news';
const releaseBackends = process.env.EXPO_PUBLIC_BACKENDS?.trim() === 'firebase-onesignal';
// EAS Build sets EAS_BUILD on its workers and signs with the upload key it keeps (`eas credentials`).
const onEasBuild = ['1', 'true'].includes(process.env.EAS_BUILD?.trim().toLowerCase() ?? '');

// The version a build without APP_VERSION carries; the More screen shows the same text.
const DEFAULT_VERSION = '3.4.9';

function appVersion(): string {
  const given = process.env.APP_VERSION?.trim() || DEFAULT_VERSION;
  // App Store Connect takes at most three dot-separated integers.
  if (!/^\d+(\.\d+){0,2}$/.test(given)) {
    throw new Error(`APP_VERSION must be like 1.4.0, not "${given}".`);
  }
  return given;
}

function buildNumber(): number {
  const given = process.env.APP_BUILD_NUMBER?.trim() || '1';
  const value = Number(given);
  // Google Play's upper bound for versionCode.
  if (!/^\d+$/.test(given) || value < 1 || value > 2100000000) {
    throw new Error(`APP_BUILD_NUMBER must be a whole number from 1, not "${given}".`);
  }
  return value;
}

function oneSignalMode(): 'development' | 'production' {
  const given = process.env.ONESIGNAL_MODE?.trim() || 'production';
  if (given !== 'development' && given !== 'production') {
    throw new Error(`ONESIGNAL_MODE must be development or production, not "${given}".`);
  }
  return given;
}

/** Settings a phone build with the Firebase and OneSignal backends cannot do without. */
const REQUIRED_FOR_RELEASE = {
  common: [
    'EXPO_PUBLIC_ONESIGNAL_APP_ID',
    'EXPO_PUBLIC_IMAGE_BASE_URL',
    'EXPO_PUBLIC_LIVE_TV_URL',
    'EXPO_PUBLIC_LIVE_RADIO_URL',
    'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
    'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
    'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  ],
  android: [
    'GOOGLE_SERVICES_JSON',
    'EXPO_PUBLIC_ANDROID_APP_ID',
    'EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY',
    'EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID',
  ],
  ios: [
    'GOOGLE_SERVICES_PLIST',
    'EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID',
    'EXPO_PUBLIC_FIREBASE_IOS_API_KEY',
    'EXPO_PUBLIC_FIREBASE_IOS_APP_ID',
    'EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID',
    'EXPO_PUBLIC_APP_STORE_ID',
  ],
} as const;

// Phones cannot reach the development machine's addresses, and release builds refuse cleartext.
const SECURE_ADDRESSES = [
  'EXPO_PUBLIC_IMAGE_BASE_URL',
  'EXPO_PUBLIC_LIVE_TV_URL',
  'EXPO_PUBLIC_LIVE_RADIO_URL',
] as const;

const PLATFORM_NAMES = { android: 'Android', ios: 'iOS' } as const;

/** Settings of the Android upload key, which a release build outside EAS signs with. */
function signingSettings(platform: 'android' | 'ios'): typeof UPLOAD_KEY_SETTINGS | [] {
  return platform === 'android' && !onEasBuild ? UPLOAD_KEY_SETTINGS : [];
}

function releaseSettingProblems(platform: 'android' | 'ios'): string[] {
  const names = [
    ...REQUIRED_FOR_RELEASE.common,
    ...REQUIRED_FOR_RELEASE[platform],
    ...signingSettings(platform),
  ];
  const missing = names.filter((name) => !process.env[name]?.trim());
  const insecure = SECURE_ADDRESSES.filter((name) => {
    const value = process.env[name]?.trim();
    return value && !value.startsWith('https://');
  });
  return [
    ...missing.map((name) => `${name} is not set`),
    ...insecure.map((name) => `${name} must be an https:// address`),
  ];
}

/**
 * Stops the generation of a release project when a setting it needs is missing,
 * instead of producing an app that starts against no Firebase project or the
 * development machine. Runs only when native projects are generated.
 */
const withReleaseSettingsCheck: ConfigPlugin = (config) => {
  for (const platform of ['android', 'ios'] as const) {
    config = withDangerousMod(config, [
      platform,
      (modConfig) => {
        const problems = releaseSettingProblems(platform);
        if (problems.length > 0) {
          throw new Error(
            `An ${PLATFORM_NAMES[platform]} build with EXPO_PUBLIC_BACKENDS=firebase-onesignal needs its ` +
              `release settings (see README, "Build for Android and iOS"):\n  - ` +
              problems.join('\n  - '),
          );
        }
        return Promise.resolve(modConfig);
      },
    ]);
  }
  return config;
};

const DISABLE_FIREBASE_SPM = '$RNFirebaseDisableSPM = true';

/**
 * The Firebase pods are linked into every iOS build (also those on the local
 * backends), and as static frameworks they must come from CocoaPods rather than
 * Swift packages; pod install refuses the mix.
 */
const withFirebasePodsFromCocoaPods: ConfigPlugin = (config) =>
  withPodfile(config, (modConfig) => {
    const podfile = modConfig.modResults;
    if (!podfile.contents.includes(DISABLE_FIREBASE_SPM)) {
      podfile.contents = podfile.contents.replace(
        /^prepare_react_native_project!$/m,
        `$&\n${DISABLE_FIREBASE_SPM}`,
      );
    }
    return modConfig;
  });

const VIDEO_PLAYER_ACTIVITY = 'expo.modules.video.FullscreenPlayerActivity';

/**
 * expo-video's own manifest lets its full-screen player activity go picture in picture, whatever
 * its plugin is told. Live TV plays only while its page is open, so the app's manifest overrides
 * the attribute in the merged manifest.
 */
const withoutPictureInPictureActivity: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const { manifest } = modConfig.modResults;
    const application = manifest.application?.[0];
    if (application === undefined) throw new Error('AndroidManifest.xml has no application');
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    application.activity = [
      ...(application.activity ?? []).filter(
        (activity) => activity.$['android:name'] !== VIDEO_PLAYER_ACTIVITY,
      ),
      {
        $: {
          'android:name': VIDEO_PLAYER_ACTIVITY,
          'android:supportsPictureInPicture': 'false',
          'tools:replace': 'android:supportsPictureInPicture',
        },
      },
    ];
    return modConfig;
  });

/** Native set-up of Firebase and OneSignal, and the upload key; only release builds carry it. */
function releasePlugins(): (string | StaticPlugin | ConfigPlugin)[] {
  return [
    // OneSignal asks to come first: it adds the notification service extension target.
    [
      'onesignal-expo-plugin',
      {
        mode: oneSignalMode(),
        smallIcons: ['./assets/images/notification-icon.png'],
        smallIconAccentColor: '#134466',
        disableLocation: true,
      },
    ],
    '@react-native-firebase/app',
    ...(onEasBuild ? [] : [withAndroidUploadKey]),
  ];
}

// The same scheme and article paths as src/site_links.ts, which the app reads (the config
// loader cannot import the app's TypeScript).
const APP_SCHEME = 'zelvani';
const SITE_ARTICLE_PATH_PATTERN = '/pages/.*/articles/.*';

/** The outlet's site; local builds stand the local server in for it. */
const siteHost = process.env.EXPO_PUBLIC_SITE_HOST?.trim().toLowerCase() || 'localhost';

/**
 * Links into the app: its own scheme, and the site's article addresses, which
 * open the article page instead of the browser. Android checks the site's
 * assetlinks.json (`autoVerify`), iOS its apple-app-site-association file.
 */
function appLinks(config: ExpoConfig): ExpoConfig {
  return {
    ...config,
    scheme: APP_SCHEME,
    ios: { ...config.ios, associatedDomains: [`applinks:${siteHost}`] },
    android: {
      ...config.android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: siteHost, pathPattern: SITE_ARTICLE_PATH_PATTERN }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const app = withoutPictureInPictureActivity(
    withFirebasePodsFromCocoaPods(appLinks(appConfig(config))),
  );
  if (!releaseBackends) return app;
  // A mod added later runs earlier: the settings check goes last so that it speaks
  // before the Firebase plugin fails on the first missing file.
  return withReleaseSettingsCheck(withPlugins(app, releasePlugins()));
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Zelvani',
  slug: 'zelvani-news-reader',
  version: appVersion(),
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: iosBundle,
    buildNumber: String(buildNumber()),
    // Signing team of the app and its notification extension; EAS Build signs without it.
    appleTeamId: process.env.APPLE_TEAM_ID?.trim() || undefined,
    supportsTablet: true,
    // The store lists the app's languages, and the system's own dialogs speak the reader's one
    // where iOS has it: he is Kurdish Sorani (ckb), es Kurdish Kurmanji (ku, as CLDR names it).
    infoPlist: { CFBundleLocalizations: ['ckb', 'ar', 'fa', 'ku', 'en', 'tr'] },
    // Only the system's HTTPS: no encryption of the app's own to declare for export.
    config: { usesNonExemptEncryption: false },
    // Builds on the local backends carry no Firebase project, whatever the shell holds.
    googleServicesFile: releaseBackends ? process.env.GOOGLE_SERVICES_PLIST : undefined,
  },
  android: {
    package: androidPackage,
    versionCode: buildNumber(),
    googleServicesFile: releaseBackends ? process.env.GOOGLE_SERVICES_JSON : undefined,
    // The start-up asks for the notification permission (Android 13 and later).
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Removed from the merged manifest whichever library or template adds them:
    // no recording, no drawing over other apps, no shared storage, no advertising
    // id, and no media playback after the live pages close.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'com.google.android.gms.permission.AD_ID',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['@react-native-firebase/analytics', { ios: { withoutAdIdSupport: true } }],
    'expo-system-ui',
    'expo-font',
    // Live TV and radio play only while their page is open.
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    'expo-screen-orientation',
  ],
  extra: {
    // Links the project to its EAS project (`eas init` prints the id).
    ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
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
      'EXPO_PUBLIC_TRACE',
      'EXPO_PUBLIC_ONESIGNAL_APP_ID',
      'EXPO_PUBLIC_FIREBASE_*',
      'EXPO_PUBLIC_APP_STORE_ID',
      'EXPO_PUBLIC_ANDROID_APP_ID',
      'EXPO_PUBLIC_SITE_HOST',
    ],
  },
});
