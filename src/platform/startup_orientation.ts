import type { OrientationLock } from 'expo-screen-orientation';

/** Android and the web start without an orientation lock: the device's own rotation rules. */
export const STARTUP_ORIENTATION: OrientationLock | null = null;
