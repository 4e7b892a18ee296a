import { OrientationLock } from 'expo-screen-orientation';

/** iOS keeps the app portrait-up from its start (see root_build.ios.ts). */
export const STARTUP_ORIENTATION: OrientationLock | null = OrientationLock.PORTRAIT_UP;
