import { Preferences } from '../platform/preferences';
import { PreferenceKeys, type PreferenceKeyOf } from './preference_keys';

async function readText(key: PreferenceKeyOf<'text'>): Promise<string> {
  const prefs = await Preferences.getInstance();
  // An absent key reads as the four-letter text "null", as callers expect.
  return String(prefs.getString(key));
}

export const getApiUrlFromLocal = (): Promise<string> => readText(PreferenceKeys.apiUrl);
export const getLangCodeFromLocal = (): Promise<string> => readText(PreferenceKeys.langCode);
export const getAppStoreUrlFromLocal = (): Promise<string> => readText(PreferenceKeys.appStoreUrl);
export const getPlayStoreUrlFromLocal = (): Promise<string> =>
  readText(PreferenceKeys.playStoreUrl);
export const getAppVersionAndroid = (): Promise<string> =>
  readText(PreferenceKeys.appVersionAndroid);
export const getAppVersionIos = (): Promise<string> => readText(PreferenceKeys.appVersionIos);
export const getLiveRadioUrlFromLocal = (): Promise<string> =>
  readText(PreferenceKeys.liveRadioUrl);

/** The favourite category's object class and value; fails when none is stored. */
export async function getFavoriteTabList(): Promise<string[]> {
  const prefs = await Preferences.getInstance();
  const list = prefs.getStringList(PreferenceKeys.favoriteTab);
  if (list === null) throw new Error('No favourite category is stored under "favoriteTab"');
  return list;
}
