import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from '../platform/preferences';
import * as local from './get_data_from_local';

const textAccessors: [string, () => Promise<string>][] = [
  ['apiUrl', local.getApiUrlFromLocal],
  ['langCode', local.getLangCodeFromLocal],
  ['appStoreUrl', local.getAppStoreUrlFromLocal],
  ['playStoreUrl', local.getPlayStoreUrlFromLocal],
  ['appVersionAndroid', local.getAppVersionAndroid],
  ['appVersionIos', local.getAppVersionIos],
  ['liveRadioUrl', local.getLiveRadioUrlFromLocal],
];

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

describe.each(textAccessors)('the accessor of "%s"', (key, accessor) => {
  test('gives the text "null" on a fresh install', async () => {
    await expect(accessor()).resolves.toBe('null');
  });

  test('gives a stored empty text as the empty text', async () => {
    await (await Preferences.getInstance()).setString(key, '');
    await expect(accessor()).resolves.toBe('');
  });

  test('gives the stored text', async () => {
    await (await Preferences.getInstance()).setString(key, 'value of ' + key);
    await expect(accessor()).resolves.toBe('value of ' + key);
  });
});

describe('getFavoriteTabList', () => {
  test('fails when no favourite category is stored', async () => {
    await expect(local.getFavoriteTabList()).rejects.toThrow('favoriteTab');
  });

  test('gives a copy of the stored texts', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setStringList('favoriteTab', ['category', 'Sport']);
    const list = await local.getFavoriteTabList();
    list.pop();
    await expect(local.getFavoriteTabList()).resolves.toEqual(['category', 'Sport']);
  });
});
