import type { FirebaseOptions } from '../firebase_options';

/** The web build talks to the local services: there is no Firebase to start. */
export function initializeFirebase(_options: FirebaseOptions): Promise<void> {
  return Promise.resolve();
}
