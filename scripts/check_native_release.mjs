// Checks the phone release path without a phone, an Android SDK or Xcode: generates the native
// projects of a store build (the production profile of eas.json) and of a development build (the
// development profile, on the local backends) into a temporary folder, and the Android project of a
// store build on EAS, checks what a store build depends on, then exports the Android and iOS
// bundles of the store build.
//
//   node scripts/check_native_release.mjs [--keep]
//
// --keep leaves the temporary folder in place and prints where it is. Nothing is written into the
// repository: the native folders, the stand-in Firebase files and Metro's cache all live in the
// temporary folder.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { libraryManifests, mergedManifest } from './native_release/library_manifests.mjs';
import { releaseSigning, UPLOAD_KEY_STAND_IN } from './native_release/upload_key.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const plist = createRequire(path.join(root, 'package.json'))('@expo/plist').default;

const DEFAULT_ID = 'com.zelvani.news';
const easJson = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));

/**
 * What the EAS production environment holds for a store build (eas.json holds the rest);
 * stand-in values in the shape of the real ones.
 */
const PRODUCTION_ENVIRONMENT = {
  EXPO_PUBLIC_ANDROID_APP_ID: 'org.example.newsreader',
  EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID: 'org.example.newsreader.ios',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '0f5b6a1e-3c2d-4e8f-9a7b-1c2d3e4f5a6b',
  EXPO_PUBLIC_IMAGE_BASE_URL: 'https://images.example.org',
  EXPO_PUBLIC_LIVE_TV_URL: 'https://live.example.org/live/index.m3u8',
  EXPO_PUBLIC_LIVE_RADIO_URL: 'https://live.example.org/radio-release-check.mp3',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '100000000001',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'example-newsreader',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://example-newsreader.firebaseio.com',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'example-newsreader.appspot.com',
  EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY: 'AIzaSyA-android-stand-in-key-000000000',
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:100000000001:android:0000000000000001',
  EXPO_PUBLIC_FIREBASE_IOS_API_KEY: 'AIzaSyA-ios-stand-in-key-0000000000000',
  EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:100000000001:ios:0000000000000001',
  EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID: '100000000001-stand-in.apps.googleusercontent.com',
  EXPO_PUBLIC_APP_STORE_ID: '1000000001',
  EXPO_PUBLIC_SITE_HOST: 'www.example.org',
  APP_VERSION: '3.14.2',
  APP_BUILD_NUMBER: '271',
  APPLE_TEAM_ID: 'AB12CD34EF',
};

// What the app uses, and nothing more:
// INTERNET: content, pictures and the live streams; MODIFY_AUDIO_SETTINGS: the audio player's output
// routing; POST_NOTIFICATIONS: the start-up's notification question; VIBRATE: notifications.
const REQUESTED = [
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
// What the libraries' manifests add: ACCESS_NETWORK_STATE (expo-image's loader retries when the
// network is back; Firebase Analytics) and WAKE_LOCK (Firebase Analytics sends in the background).
const MERGED_REQUESTED = [
  'android.permission.ACCESS_NETWORK_STATE',
  ...REQUESTED,
  'android.permission.WAKE_LOCK',
].sort();
// Removed from the merged manifest, whichever library declares them.
const BLOCKED = [
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'com.google.android.gms.permission.AD_ID',
];

// Texts that only the development card gallery holds, and one that every phone bundle holds.
// ASCII only: Hermes keeps other strings as UTF-16.
const GALLERY_SOURCE = 'src/dev/card_gallery.tsx';
const GALLERY_MARKERS = ['gallery-loading', 'CardGallery'];
const STARTUP_SOURCE = 'src/main.tsx';
const STARTUP_MARKER = 'Accepted permission: ';

// Top-level entries that native generation does not read.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'web-build',
  'android',
  'ios',
  'server',
  'e2e',
  'bench',
]);

const failures = [];
let checks = 0;

function check(label, ok, detail = '') {
  checks += 1;
  if (!ok) failures.push(detail ? `${label}: ${detail}` : label);
}

function same(label, actual, expected) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(label, a === e, `got ${a}, expected ${e}`);
}

function read(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** The variables an eas.json build profile sets for one platform, following `extends`. */
function profileEnv(name, platform) {
  const profile = easJson.build[name];
  if (profile === undefined) throw new Error(`eas.json has no build profile "${name}"`);
  const inherited = profile.extends ? profileEnv(profile.extends, platform) : {};
  return { ...inherited, ...profile.env, ...profile[platform]?.env };
}

// Build settings of the shell are left out of every run: each run gets exactly its own.
const BUILD_SETTING =
  /^(EXPO_PUBLIC_|GOOGLE_SERVICES_|ANDROID_KEY|APP_VERSION$|APP_BUILD_NUMBER$|ONESIGNAL_MODE$|APPLE_TEAM_ID$|EAS_PROJECT_ID$|EAS_BUILD$)/;

/** The environment of one expo CLI run: the given settings and none from the shell. */
function cliEnv(settings) {
  const shell = Object.entries(process.env).filter(([name]) => !BUILD_SETTING.test(name));
  return {
    ...Object.fromEntries(shell),
    ...settings,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
}

function expo(args, cwd, env) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    env,
    encoding: 'utf8',
    timeout: 5 * 60 * 1000,
    maxBuffer: 64 * 1024 * 1024,
  });
  const stdout = result.stdout ?? '';
  return { status: result.status, stdout, output: `${stdout}${result.stderr ?? ''}` };
}

function prebuild(app, env, platform) {
  return expo(['prebuild', '--no-install', '--clean', '--platform', platform], app, env);
}

function copyProject(target) {
  mkdirSync(target);
  for (const entry of readdirSync(root)) {
    if (NOT_COPIED.has(entry)) continue;
    cpSync(path.join(root, entry), path.join(target, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function writeStandInFirebaseFiles(folder) {
  const json = path.join(folder, 'google-services.json');
  writeFileSync(
    json,
    JSON.stringify(
      {
        project_info: {
          project_number: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
          project_id: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
          storage_bucket: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
        },
        client: [
          {
            client_info: {
              mobilesdk_app_id: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID,
              android_client_info: {
                package_name: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_ANDROID_APP_ID,
              },
            },
            api_key: [{ current_key: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY }],
          },
        ],
        configuration_version: '1',
      },
      null,
      2,
    ),
  );
  const info = path.join(folder, 'GoogleService-Info.plist');
  writeFileSync(
    info,
    plist.build({
      API_KEY: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_FIREBASE_IOS_API_KEY,
      BUNDLE_ID: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID,
      CLIENT_ID: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID,
      GCM_SENDER_ID: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
      GOOGLE_APP_ID: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_FIREBASE_IOS_APP_ID,
      PROJECT_ID: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
      STORAGE_BUCKET: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    }),
  );
  return { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICES_PLIST: info };
}

/** `uses-permission` entries of a manifest: requested ones and removed ones. */
function permissions(manifest) {
  const requested = [];
  const blocked = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1] ?? tag;
    (/tools:node="remove"/.test(tag) ? blocked : requested).push(name);
  }
  return { requested: requested.sort(), blocked: blocked.sort() };
}

// Links into the app: its scheme, and the outlet site's article addresses.
const APP_SCHEME = 'zelvani';
const SITE_ARTICLE_PATHS = '/pages/.*/articles/.*';

/** The intent filters of the main activity, each as the attributes and tags it holds. */
function intentFilters(manifest) {
  return [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, attributes, body]) => ({ attributes, body }),
  );
}

function checkAndroidAppLinks(manifest, label, siteHost) {
  const filters = intentFilters(manifest);
  const browsable = (body) =>
    /android\.intent\.action\.VIEW/.test(body) &&
    /android\.intent\.category\.BROWSABLE/.test(body) &&
    /android\.intent\.category\.DEFAULT/.test(body);
  check(
    label(`the ${APP_SCHEME}:// scheme opens the app`),
    filters.some(({ body }) => browsable(body) && body.includes(`android:scheme="${APP_SCHEME}"`)),
  );
  const siteLinks = filters.filter(
    ({ body }) =>
      browsable(body) &&
      body.includes('android:scheme="https"') &&
      body.includes(`android:host="${siteHost}"`) &&
      body.includes(`android:pathPattern="${SITE_ARTICLE_PATHS}"`),
  );
  check(label(`article addresses of ${siteHost} open the app`), siteLinks.length === 1);
  check(
    label('the site links are verified (autoVerify)'),
    siteLinks.every(({ attributes }) => /android:autoVerify="true"/.test(attributes)),
  );
}

function checkIosAppLinks(info, entitlements, label, siteHost) {
  same(
    label('associated domain of the site'),
    entitlements['com.apple.developer.associated-domains'],
    [`applinks:${siteHost}`],
  );
  check(
    label(`the ${APP_SCHEME}:// scheme opens the app`),
    (info.CFBundleURLTypes ?? []).some((type) =>
      (type.CFBundleURLSchemes ?? []).includes(APP_SCHEME),
    ),
  );
}

function checkAndroid(app, kind, expected) {
  const android = path.join(app, 'android');
  const main = path.join(android, 'app/src/main');
  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  const rootGradle = read(path.join(android, 'build.gradle'));
  const appGradle = read(path.join(android, 'app/build.gradle'));
  const strings = read(path.join(main, 'res/values/strings.xml'));
  const label = (text) => `${kind} Android: ${text}`;

  check(label('manifest generated'), manifest !== '');
  const { requested, blocked } = permissions(manifest);
  same(label('requested permissions'), requested, REQUESTED);
  same(label('removed permissions'), blocked, BLOCKED);
  for (const variant of readdirSync(path.join(android, 'app/src'))) {
    // Debug variants keep the overlay permission that the development menu draws with.
    if (variant === 'main' || variant.startsWith('debug')) continue;
    const extra = permissions(read(path.join(android, 'app/src', variant, 'AndroidManifest.xml')));
    same(label(`permissions added by the ${variant} variant`), extra.requested, []);
  }
  check(label('no cleartext traffic'), !/usesCleartextTraffic="true"/.test(manifest));
  checkAndroidAppLinks(manifest, label, expected.siteHost);
  check(
    label('no background playback service'),
    !/AudioControlsService|ExpoVideoPlaybackService|foregroundServiceType/.test(manifest),
  );
  check(label('no picture in picture'), !/supportsPictureInPicture="true"/.test(manifest));
  checkMergedManifest(app, manifest, label, expected);
  checkReleaseSigning(android, label, expected);
  check(
    label('light interface style (expo-system-ui)'),
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
  );
  check(
    label(`application id ${expected.androidId}`),
    appGradle.includes(`applicationId '${expected.androidId}'`),
    /applicationId .*/.exec(appGradle)?.[0] ?? 'none',
  );
  check(
    label(`versionCode ${expected.build}`),
    appGradle.includes(`versionCode ${expected.build}`),
  );
  check(
    label(`versionName ${expected.version}`),
    appGradle.includes(`versionName "${expected.version}"`),
  );

  const servicesClasspath = rootGradle.includes('com.google.gms:google-services');
  const servicesApplied = appGradle.includes("apply plugin: 'com.google.gms.google-services'");
  const servicesFile = read(path.join(android, 'app/google-services.json'));
  const icons = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].filter((density) =>
    existsSync(path.join(main, `res/drawable-${density}/ic_stat_onesignal_default.png`)),
  );
  if (expected.release) {
    check(label('google-services Gradle plugin on the classpath'), servicesClasspath);
    check(label('google-services Gradle plugin applied'), servicesApplied);
    check(
      label('google-services.json copied from GOOGLE_SERVICES_JSON'),
      servicesFile !== '' && servicesFile === read(expected.GOOGLE_SERVICES_JSON),
    );
    same(label('small notification icon densities'), icons.length, 5);
    check(
      label('notification accent colour'),
      /name="onesignal_notification_accent_color">FF134466</.test(strings),
    );
    check(
      label('OneSignal location module left out'),
      /^onesignal\.disableLocation=true$/m.test(read(path.join(android, 'gradle.properties'))),
    );
  } else {
    check(label('no google-services step'), !servicesClasspath && !servicesApplied);
    check(label('no google-services.json'), servicesFile === '');
    same(label('no OneSignal icons'), icons.length, 0);
  }
}

let libraries;

/** The manifest that Gradle merges from the app's and the autolinked libraries' ones. */
function checkMergedManifest(app, manifest, label, expected) {
  libraries ??= libraryManifests(app, cliEnv({}));
  const video = libraries.find((library) => library.library === 'expo-video');
  check(label("expo-video's manifest read"), (video?.activities.length ?? 0) > 0);
  const merged = mergedManifest(manifest, libraries);
  same(label('activities able to go picture in picture, merged'), merged.pictureInPicture, []);
  if (expected.release)
    same(label('requested permissions, merged'), merged.requested, MERGED_REQUESTED);
}

function checkReleaseSigning(android, label, expected) {
  const signing = releaseSigning(android);
  if (expected.signing === 'upload key') {
    same(label('release build type signed with'), signing.signedWith, 'release');
    same(
      label('upload key settings read by Gradle'),
      signing.settingsRead,
      Object.keys(UPLOAD_KEY_STAND_IN).sort(),
    );
    check(label('a release task without the upload key stops'), signing.stopsWithoutSettings);
    same(label('files holding an upload key password'), signing.filesWithSecrets, []);
  } else {
    // EAS puts its own signing config in place of the template's; a development build keeps it.
    same(label("release build type signed as the template's"), signing.signedWith, 'debug');
    same(label('no upload key settings'), signing.settingsRead, []);
  }
}

function checkIos(app, kind, expected) {
  const ios = path.join(app, 'ios');
  const label = (text) => `${kind} iOS: ${text}`;
  const project = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  check(label('Xcode project generated'), project !== undefined);
  if (project === undefined) return;
  const name = project.replace(/\.xcodeproj$/, '');
  const pbxproj = read(path.join(ios, project, 'project.pbxproj'));
  const info = plist.parse(read(path.join(ios, name, 'Info.plist')));
  const entitlements = plist.parse(
    read(path.join(ios, name, `${name}.entitlements`)) || '<plist/>',
  );
  const podfile = read(path.join(ios, 'Podfile'));
  const podProperties = JSON.parse(read(path.join(ios, 'Podfile.properties.json')) || '{}');
  const extension = 'OneSignalNotificationServiceExtension';

  const bundleIds = [
    ...new Set(
      [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
    ),
  ];
  same(
    label('bundle identifiers'),
    bundleIds.sort(),
    expected.release ? [expected.iosId, `${expected.iosId}.${extension}`] : [expected.iosId],
  );
  same(label('CFBundleShortVersionString'), info.CFBundleShortVersionString, expected.version);
  same(label('CFBundleVersion'), info.CFBundleVersion, String(expected.build));
  same(
    label('usage descriptions (no microphone, camera, ...)'),
    Object.keys(info).filter((key) => key.endsWith('UsageDescription')),
    [],
  );
  same(
    label('background modes'),
    info.UIBackgroundModes ?? [],
    expected.release ? ['remote-notification'] : [],
  );
  same(label('interface style'), info.UIUserInterfaceStyle, 'Light');
  same(label('localisations'), info.CFBundleLocalizations, ['ckb', 'ar', 'fa', 'ku', 'en', 'tr']);
  same(label('no export-regulated encryption'), info.ITSAppUsesNonExemptEncryption, false);
  checkIosAppLinks(info, entitlements, label, expected.siteHost);
  same(label('static frameworks'), podProperties['ios.useFrameworks'], 'static');
  check(label('Firebase pods from CocoaPods'), /^\$RNFirebaseDisableSPM = true$/m.test(podfile));
  check(
    label('analytics without the advertising id'),
    /^\$RNFirebaseAnalyticsWithoutAdIdSupport = true$/m.test(podfile),
  );

  const servicesFile = read(path.join(ios, name, 'GoogleService-Info.plist'));
  const servicesReferenced = pbxproj.includes('GoogleService-Info.plist in Resources');
  const extensionTarget = podfile.includes(`target '${extension}'`);
  const extensionSource = existsSync(path.join(ios, extension, 'NotificationService.swift'));
  if (expected.release) {
    check(
      label('GoogleService-Info.plist copied from GOOGLE_SERVICES_PLIST'),
      servicesFile !== '' && servicesFile === read(expected.GOOGLE_SERVICES_PLIST),
    );
    check(label('GoogleService-Info.plist in the app resources'), servicesReferenced);
    check(
      label('Firebase configured at launch'),
      read(path.join(ios, name, 'AppDelegate.swift')).includes('FirebaseApp.configure()'),
    );
    check(label('notification service extension target in the Podfile'), extensionTarget);
    check(label('notification service extension source'), extensionSource);
    const extensionInfo = plist.parse(
      read(path.join(ios, extension, `${extension}-Info.plist`)) || '<plist/>',
    );
    same(
      label('extension version'),
      [extensionInfo.CFBundleShortVersionString, extensionInfo.CFBundleVersion],
      [expected.version, String(expected.build)],
    );
    same(label('push environment'), entitlements['aps-environment'], 'production');
    same(
      label('development team of every target'),
      [...new Set([...pbxproj.matchAll(/DEVELOPMENT_TEAM = ([^;]+);/g)].map((m) => m[1]))],
      [PRODUCTION_ENVIRONMENT.APPLE_TEAM_ID],
    );
  } else {
    check(label('no GoogleService-Info.plist'), servicesFile === '' && !servicesReferenced);
    check(label('no notification service extension'), !extensionTarget && !extensionSource);
    same(label('no push environment'), entitlements['aps-environment'], undefined);
  }
}

/** A build of one eas.json profile: the profile's variables over what its EAS environment holds. */
function buildEnv(profile, platform, environment) {
  return cliEnv({ ...environment, ...profileEnv(profile, platform) });
}

/** The version of a build that sets no APP_VERSION, as the app config gives it. */
function defaultVersion(app) {
  const run = expo(['config', '--type', 'public', '--json'], app, cliEnv({}));
  check('expo config succeeds', run.status === 0, run.output.slice(-3000));
  return run.status === 0 ? JSON.parse(run.stdout).version : null;
}

function checkPrebuild(app, kind, profile, environment, expected) {
  for (const platform of ['android', 'ios']) {
    const run = prebuild(app, buildEnv(profile, platform, environment), platform);
    check(`${kind} ${platform} prebuild succeeds`, run.status === 0, run.output.slice(-3000));
    if (run.status !== 0) continue;
    if (platform === 'android') checkAndroid(app, kind, expected);
    else checkIos(app, kind, expected);
  }
}

/** An EAS store build signs with the key EAS keeps: it needs no upload key settings. */
function checkEasSigning(app, secrets) {
  const environment = { ...PRODUCTION_ENVIRONMENT, ...secrets, EAS_BUILD: 'true' };
  const run = prebuild(app, buildEnv('production', 'android', environment), 'android');
  check('EAS store android prebuild succeeds', run.status === 0, run.output.slice(-3000));
  if (run.status !== 0) return;
  checkReleaseSigning(path.join(app, 'android'), (text) => `EAS store Android: ${text}`, {
    signing: 'eas',
  });
}

function checkMissingSettings(app, secrets) {
  const environment = {
    ...PRODUCTION_ENVIRONMENT,
    ...secrets,
    EXPO_PUBLIC_LIVE_TV_URL: 'http://live.example.org/tv',
  };
  delete environment.GOOGLE_SERVICES_JSON;
  delete environment.EXPO_PUBLIC_ONESIGNAL_APP_ID;
  const run = prebuild(app, buildEnv('production', 'android', environment), 'android');
  check('store prebuild without its settings fails', run.status !== 0);
  for (const text of [
    'GOOGLE_SERVICES_JSON is not set',
    'EXPO_PUBLIC_ONESIGNAL_APP_ID is not set',
    'EXPO_PUBLIC_LIVE_TV_URL must be an https:// address',
    ...Object.keys(UPLOAD_KEY_STAND_IN).map((name) => `${name} is not set`),
  ]) {
    check(`store prebuild without its settings says "${text}"`, run.output.includes(text));
  }
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(file) : [file];
  });
}

function checkMarkers() {
  for (const [source, markers] of [
    [GALLERY_SOURCE, GALLERY_MARKERS],
    [STARTUP_SOURCE, [STARTUP_MARKER]],
  ]) {
    const text = read(path.join(root, source));
    for (const marker of markers) check(`"${marker}" still in ${source}`, text.includes(marker));
  }
  const appSources = sourceFiles(path.join(root, 'src')).filter(
    (file) => !file.startsWith(path.join(root, 'src/dev')) && !/\.test\.tsx?$/.test(file),
  );
  for (const marker of GALLERY_MARKERS) {
    const holders = appSources.filter((file) => read(file).includes(marker));
    same(`app sources outside src/dev holding "${marker}"`, holders, []);
  }
}

function checkExport(work, secrets) {
  checkMarkers();
  const cache = path.join(work, 'tmp');
  mkdirSync(cache);
  for (const platform of ['android', 'ios']) {
    const output = path.join(work, 'export', platform);
    // Metro keeps its cache under TMPDIR; a cache of our own cannot serve stale build settings
    // and leaves the cache of other builds alone.
    const env = buildEnv('production', platform, { ...PRODUCTION_ENVIRONMENT, ...secrets });
    const run = expo(['export', '--platform', platform, '--output-dir', output], root, {
      ...env,
      TMPDIR: cache,
    });
    check(`expo export for ${platform} succeeds`, run.status === 0, run.output.slice(-3000));
    const dir = path.join(output, '_expo/static/js', platform);
    const files = existsSync(dir) ? readdirSync(dir) : [];
    same(`${platform} bundles`, files.length, 1);
    for (const file of files) {
      const bundle = readFileSync(path.join(dir, file));
      const name = `${platform} bundle ${file}`;
      check(`${name} is Hermes bytecode`, file.endsWith('.hbc'));
      check(`${name} holds the start-up`, bundle.includes(STARTUP_MARKER));
      check(
        `${name} holds the store build's radio stream`,
        bundle.includes(PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_LIVE_RADIO_URL),
      );
      for (const marker of GALLERY_MARKERS) {
        check(`${name} leaves out the card gallery ("${marker}")`, !bundle.includes(marker));
      }
    }
  }
}

function main() {
  const keep = process.argv.includes('--keep');
  const nativeBefore = ['android', 'ios'].filter((dir) => existsSync(path.join(root, dir)));
  const work = mkdtempSync(path.join(os.tmpdir(), 'zelvani-native-'));
  const started = Date.now();
  try {
    const app = path.join(work, 'app');
    copyProject(app);
    const secrets = writeStandInFirebaseFiles(work);

    console.log('Generating the native projects of the production profile ...');
    checkPrebuild(
      app,
      'store',
      'production',
      { ...PRODUCTION_ENVIRONMENT, ...secrets, ...UPLOAD_KEY_STAND_IN },
      {
        release: true,
        signing: 'upload key',
        androidId: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_ANDROID_APP_ID,
        iosId: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID,
        version: PRODUCTION_ENVIRONMENT.APP_VERSION,
        build: Number(PRODUCTION_ENVIRONMENT.APP_BUILD_NUMBER),
        siteHost: PRODUCTION_ENVIRONMENT.EXPO_PUBLIC_SITE_HOST,
        ...secrets,
      },
    );
    console.log('Generating the native projects of the development profile ...');
    // The Firebase files stay in its environment: a build on the local backends ignores them.
    checkPrebuild(app, 'development', 'development', secrets, {
      release: false,
      signing: 'template',
      androidId: profileEnv('development', 'android').EXPO_PUBLIC_ANDROID_APP_ID ?? DEFAULT_ID,
      iosId: profileEnv('development', 'ios').EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID ?? DEFAULT_ID,
      version: defaultVersion(app),
      build: 1,
      // Local builds stand the local server in for the site.
      siteHost: 'localhost',
    });
    console.log('Generating the Android project of the production profile on EAS ...');
    checkEasSigning(app, secrets);
    console.log('Generating a store project without its settings ...');
    checkMissingSettings(app, secrets);
    console.log('Exporting the Android and iOS bundles of the production profile ...');
    checkExport(work, secrets);
  } finally {
    if (keep) console.log(`Kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
  for (const dir of ['android', 'ios']) {
    if (!nativeBefore.includes(dir)) {
      check(`no ${dir}/ folder left in the repository`, !existsSync(path.join(root, dir)));
    }
  }

  const seconds = Math.round((Date.now() - started) / 1000);
  if (failures.length > 0) {
    console.error(`\nNative release check: ${failures.length} of ${checks} checks failed:`);
    for (const failure of failures) console.error(`  ✗ ${failure}`);
    process.exit(1);
  }
  console.log(`Native release check: all ${checks} checks passed (${seconds} s).`);
}

main();
