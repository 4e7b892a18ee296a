import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { buildSettings } from './build_settings';
import { galleryEntry } from './dev/gallery_entry';
import { DefaultFirebaseOptions } from './firebase_options';
import { MyApp } from './my_app';
import { initializeFirebase } from './platform/firebase_core';
import { pushClient, type PushClient } from './platform/push';
import { registerServiceWorker } from './platform/service_worker';
import { makeStatusBarTransparent } from './platform/status_bar';
import { initLocalization } from './services/getting_translation';
import { trace } from './utils/trace';

/**
 * Push calls of the start-up, in order; none of them is waited for. The SDK logs verbosely
 * where trace lines print, and not at all in a quiet store build.
 */
export function startPushService(
  push: PushClient,
  appId: string,
  verbose: boolean = buildSettings().traceLines,
): void {
  push.setLogLevel(verbose ? 6 : 0, 0);
  push.initialize(appId);
  push
    .requestPermission(false)
    .catch(() => false)
    .then((accepted) => trace('Accepted permission: ', accepted))
    .catch(() => {});
}

/**
 * The start-up sequence. Firebase and the localisation loader are waited for
 * one after the other; a failure of either ends the start-up: no screen. The web build's
 * service worker is registered first, without waiting, so that even such a start keeps it.
 */
export async function main(): Promise<void> {
  registerServiceWorker();
  await initializeFirebase(DefaultFirebaseOptions.currentPlatform);
  await initLocalization();
  makeStatusBarTransparent();
  startPushService(pushClient(), buildSettings().oneSignalAppId);
}

// The platform asks for the root component as soon as the bundle has loaded,
// so it is registered at once and shows the application once `main` is done.
function Startup() {
  const [ready, setReady] = useState(false);
  const [Gallery] = useState(galleryEntry);
  useEffect(() => {
    main().then(
      () => setReady(true),
      (error: unknown) => trace('Start-up stopped: ', error),
    );
  }, []);
  if (!ready) return null;
  return Gallery === null ? <MyApp /> : <Gallery />;
}

registerRootComponent(Startup);
