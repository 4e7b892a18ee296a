// Signs Android release builds made outside EAS with the upload key that build settings name.
// The generated app/build.gradle gets only the names of the settings: Gradle reads their values when
// it runs, from the environment or from Gradle properties (such as ~/.gradle/gradle.properties),
// so no password is ever written into the project. Without them a release task stops and names
// what is missing, rather than falling back to the debug key of the template.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_KEY_SETTINGS = [
  'ANDROID_KEYSTORE_PATH',
  'ANDROID_KEYSTORE_PASSWORD',
  'ANDROID_KEY_ALIAS',
  'ANDROID_KEY_PASSWORD',
];

const MARK = '// Upload key of release builds made outside EAS';

const SETTINGS_BLOCK = `${MARK}: read when Gradle runs, never stored here.
def uploadKey = { String name -> System.getenv(name) ?: findProperty(name) }
def missingUploadKey = [${UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { !uploadKey(it) }
gradle.taskGraph.whenReady { graph ->
    if (!missingUploadKey.isEmpty() && graph.allTasks.any { it.project == project && it.name.contains('Release') }) {
        throw new GradleException("A release build needs its upload key; not set: \${missingUploadKey.join(', ')}")
    }
}

`;

const RELEASE_SIGNING = `
        release {
            if (missingUploadKey.isEmpty()) {
                storeFile file(uploadKey('ANDROID_KEYSTORE_PATH'))
                storePassword uploadKey('ANDROID_KEYSTORE_PASSWORD')
                keyAlias uploadKey('ANDROID_KEY_ALIAS')
                keyPassword uploadKey('ANDROID_KEY_PASSWORD')
            }
        }`;

function replaceOnce(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) {
    throw new Error(
      `plugins/android_upload_key.js: app/build.gradle no longer has ${what}; update the plugin.`,
    );
  }
  return contents.replace(pattern, replacement);
}

/** The template's app/build.gradle with the release signing config of the upload key. */
function signWithUploadKey(contents) {
  if (contents.includes(MARK)) return contents;
  let gradle = replaceOnce(contents, /^android \{$/m, `${SETTINGS_BLOCK}$&`, 'an android block');
  gradle = replaceOnce(
    gradle,
    /(signingConfigs \{\s*debug \{[^}]*\})/,
    `$1${RELEASE_SIGNING}`,
    'a debug signing config',
  );
  return replaceOnce(
    gradle,
    /(buildTypes \{[\s\S]*?release \{)(?:\s*\/\/[^\n]*)*\s*signingConfig signingConfigs\.debug/,
    '$1\n            signingConfig signingConfigs.release',
    'a release build type signed with the debug key',
  );
}

const withAndroidUploadKey = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('plugins/android_upload_key.js: app/build.gradle is not Groovy.');
    }
    modConfig.modResults.contents = signWithUploadKey(modConfig.modResults.contents);
    return modConfig;
  });

module.exports = withAndroidUploadKey;
module.exports.UPLOAD_KEY_SETTINGS = UPLOAD_KEY_SETTINGS;
module.exports.signWithUploadKey = signWithUploadKey;
