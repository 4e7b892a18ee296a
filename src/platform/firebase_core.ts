import { getApps, initializeApp } from '@react-native-firebase/app';

import { buildSettings } from '../build_settings';
import type { FirebaseOptions } from '../firebase_options';

/** Starts Firebase on phones that use it; local builds need no Firebase project. */
export async function initializeFirebase(options: FirebaseOptions): Promise<void> {
  if (buildSettings().backends !== 'firebase-onesignal' || getApps().length > 0) return;
  await initializeApp({ ...options, clientId: options.iosClientId });
}
