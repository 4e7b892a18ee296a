import { Preferences } from '../platform/preferences';

async function readText(key: string): Promise<string> {
  const prefs = await Preferences.getInstance();
  // An absent key reads as the four-letter text "null", as callers expect.
  return String(prefs.getString(key));
}

export const getApiUrlFromLocal = (): Promise<string> => readText('apiUrl');
export const getLangCodeFromLocal = (): Promise<string> => readText('langCode');
export const getAppStoreUrlFromLocal = (): Promise<string> => readText('appStoreUrl');
export const getPlayStoreUrlFromLocal = (): Promise<string> => readText('playStoreUrl');
export const getAppVersionAndroid = (): Promise<string> => readText('appVersionAndroid');
export const getAppVersionIos = (): Promise<string> => readText('appVersionIos');
export const getLiveRadioUrlFromLocal = (): Promise<string> => readText('liveRadioUrl');

/** The favourite category's object class and value; fails when none is stored. */
export async function getFavoriteTabList(): Promise<string[]> {
  const prefs = await Preferences.getInstance();
  const list = prefs.getStringList('favoriteTab');
  if (list === null) throw new Error('No favourite category is stored under "favoriteTab"');
  return list;
}
