import { Platform } from 'react-native';

import { buildSettings } from './build_settings';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export class UnsupportedOperationError extends Error {
  override name = 'UnsupportedError';
}

function notConfigured(platform: string): UnsupportedOperationError {
  return new UnsupportedOperationError(
    `DefaultFirebaseOptions have not been configured for ${platform} - ` +
      'you can reconfigure this by running the Firebase configuration tool again ' +
      'and setting the EXPO_PUBLIC_FIREBASE_* build settings it prints.',
  );
}

function shared() {
  const { firebase } = buildSettings();
  return {
    messagingSenderId: firebase.messagingSenderId,
    projectId: firebase.projectId,
    databaseURL: firebase.databaseURL,
    storageBucket: firebase.storageBucket,
  };
}

/** The Firebase options of one platform; the values are build settings. */
export function firebaseOptionsFor(platform: string): FirebaseOptions {
  const { firebase } = buildSettings();
  switch (platform) {
    case 'android':
      return { apiKey: firebase.androidApiKey, appId: firebase.androidAppId, ...shared() };
    case 'ios':
      return {
        apiKey: firebase.iosApiKey,
        appId: firebase.iosAppId,
        ...shared(),
        iosClientId: firebase.iosClientId,
        iosBundleId: firebase.iosBundleId,
      };
    case 'web':
      // The web build talks to the local services, which need no Firebase project.
      return { apiKey: '', appId: 'web-local', ...shared() };
    case 'macos':
    case 'windows':
    case 'linux':
      throw notConfigured(platform);
    default:
      throw new UnsupportedOperationError(
        'DefaultFirebaseOptions are not supported for this platform.',
      );
  }
}

export const DefaultFirebaseOptions = {
  get currentPlatform(): FirebaseOptions {
    return firebaseOptionsFor(Platform.OS);
  },
};
