// How the generated Android project signs release builds: with the upload key whose settings
// Gradle reads when it runs (builds outside EAS), or as the template does (EAS replaces it with
// the key it keeps; a development build signs with the debug key).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Stand-in upload key settings, in the shape of real ones; the values must not reach any file. */
export const UPLOAD_KEY_STAND_IN = {
  ANDROID_KEYSTORE_PATH: '/secrets/zelvani-upload-stand-in.jks',
  ANDROID_KEYSTORE_PASSWORD: 'stand-in-store-password-5d1c0e',
  ANDROID_KEY_ALIAS: 'zelvani-upload-stand-in',
  ANDROID_KEY_PASSWORD: 'stand-in-key-password-93ab7f',
};

/** The first `name { ... }` block of a Gradle text, braces matched. */
function block(text, name) {
  const start = text.search(new RegExp(`\\b${name} \\{`));
  if (start < 0) return '';
  let depth = 0;
  for (let at = text.indexOf('{', start); at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    else if (text[at] === '}' && --depth === 0) return text.slice(start, at + 1);
  }
  return '';
}

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? files(file) : [file];
  });
}

/** What app/build.gradle says about release signing, and which files hold a stand-in secret. */
export function releaseSigning(android) {
  const gradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  const buildType = block(block(gradle, 'buildTypes'), 'release');
  const signingConfig = block(block(gradle, 'signingConfigs'), 'release');
  const secrets = [
    UPLOAD_KEY_STAND_IN.ANDROID_KEYSTORE_PASSWORD,
    UPLOAD_KEY_STAND_IN.ANDROID_KEY_PASSWORD,
  ];
  return {
    signedWith: /signingConfig signingConfigs\.(\w+)/.exec(buildType)?.[1] ?? 'nothing',
    settingsRead: [...signingConfig.matchAll(/uploadKey\('(\w+)'\)/g)].map((m) => m[1]).sort(),
    stopsWithoutSettings: /throw new GradleException\("A release build needs its upload key/.test(
      gradle,
    ),
    filesWithSecrets: files(android)
      .filter((file) => {
        const bytes = readFileSync(file);
        return secrets.some((secret) => bytes.includes(secret));
      })
      .map((file) => path.relative(android, file)),
  };
}
