import { installedVersion } from '../platform/app_info';
import { storePlatform } from '../platform/store_platform';
import {
  getAppStoreUrlFromLocal,
  getAppVersionAndroid,
  getAppVersionIos,
  getPlayStoreUrlFromLocal,
} from '../utils/get_data_from_local';
import { trace } from '../utils/trace';

const DIGITS = /^\d+$/;

/**
 * A version as one number: blanks trimmed, every "." removed, the digits
 * left read as a number ("2.1.3" gives 213, "1.10.0" gives 1100). Throws
 * when no plain number is left.
 */
export function versionNumber(text: string): number {
  const digits = text.trim().replace(/\./g, '');
  if (!DIGITS.test(digits)) throw new TypeError(`Not a version number: "${text}"`);
  return Number(digits);
}

export interface PublishedVersions {
  ios: string;
  android: string;
}

/**
 * Whether the published version of this platform is newer than the installed
 * one. Both published versions must be numbers, whichever platform this is.
 */
export function isUpdateAvailable(
  installed: string,
  published: PublishedVersions,
  platform: 'ios' | 'android',
): boolean {
  const local = versionNumber(installed);
  const ios = versionNumber(published.ios);
  const android = versionNumber(published.android);
  return local < (platform === 'ios' ? ios : android);
}

/** Reads the installed and the stored versions; true when the update dialog is due. Never throws. */
export async function checkForUpdate(): Promise<boolean> {
  try {
    const installed = await installedVersion();
    const published = { ios: await getAppVersionIos(), android: await getAppVersionAndroid() };
    const playStore = await getPlayStoreUrlFromLocal();
    const appStore = await getAppStoreUrlFromLocal();
    trace('Installed: ', installed, ' iOS: ', published.ios, ' Android: ', published.android);
    trace('Play Store: ', playStore, ' App Store: ', appStore);
    const due = isUpdateAvailable(installed, published, storePlatform);
    if (!due) trace('No update available');
    return due;
  } catch (error) {
    trace('RemoteConfig Exception', ' ', error);
    return false;
  }
}
