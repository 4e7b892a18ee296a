import type { ConfigPlugin } from 'expo/config-plugins';

declare const withAndroidUploadKey: ConfigPlugin & {
  /** The build settings that name the upload key and its passwords. */
  UPLOAD_KEY_SETTINGS: readonly [
    'ANDROID_KEYSTORE_PATH',
    'ANDROID_KEYSTORE_PASSWORD',
    'ANDROID_KEY_ALIAS',
    'ANDROID_KEY_PASSWORD',
  ];
  /** The template's app/build.gradle, signing release builds with the upload key. */
  signWithUploadKey(contents: string): string;
};
export = withAndroidUploadKey;
