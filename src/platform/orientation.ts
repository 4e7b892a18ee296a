import { lockAsync, OrientationLock, unlockAsync } from 'expo-screen-orientation';

import { trace } from '../utils/trace';
import { STARTUP_ORIENTATION } from './startup_orientation';

// A refused lock (a browser outside full screen, a device that cannot turn) leaves the
// orientation as it was; nothing the caller does depends on the lock taking hold.
function apply(what: string, call: () => Promise<void>): Promise<void> {
  return call().catch((error: unknown) => trace('Orientation not set (', what, '): ', error));
}

/** Allows only landscape with the device's top to the left (the home button or chin to the right). */
export function lockLandscapeRight(): Promise<void> {
  return apply('landscape right', () => lockAsync(OrientationLock.LANDSCAPE_RIGHT));
}

export function lockPortraitUp(): Promise<void> {
  return apply('portrait up', () => lockAsync(OrientationLock.PORTRAIT_UP));
}

/** Back to the orientations the app allows from its start. */
export function restoreStartupOrientation(): Promise<void> {
  const lock = STARTUP_ORIENTATION;
  return apply('start-up', () => (lock === null ? unlockAsync() : lockAsync(lock)));
}
