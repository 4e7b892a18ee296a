import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from './preferences';

/** A new run of the app: the store is loaded again from the device. */
async function restart(): Promise<Preferences> {
  Preferences.resetForTesting();
  return Preferences.getInstance();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

test('concurrent first requests share one loaded store', async () => {
  const [a, b] = await Promise.all([Preferences.getInstance(), Preferences.getInstance()]);
  expect(a).toBe(b);
});

test('a write is visible at once and survives a new run, per kind', async () => {
  const prefs = await Preferences.getInstance();
  const saves = [
    prefs.setString('apiUrl', 'http://a'),
    prefs.setBool('initLang', true),
    prefs.setStringList('favoriteTab', ['category', 'Sport']),
  ];
  expect(prefs.getString('apiUrl')).toBe('http://a');
  expect(prefs.getBool('initLang')).toBe(true);
  expect(prefs.getStringList('favoriteTab')).toEqual(['category', 'Sport']);
  await Promise.all(saves);

  const next = await restart();
  expect(next).not.toBe(prefs);
  expect(next.getString('apiUrl')).toBe('http://a');
  expect(next.getBool('initLang')).toBe(true);
  expect(next.getStringList('favoriteTab')).toEqual(['category', 'Sport']);
});

test('writes to one key are saved in call order', async () => {
  const prefs = await Preferences.getInstance();
  const values = ['1', '2', '3', '4', '5'];
  const saves = values.map((value) => prefs.setString('langCode', value));
  void prefs.remove('langCode');
  const last = prefs.setString('langCode', 'ar');
  await Promise.all([...saves, last]);
  expect((await restart()).getString('langCode')).toBe('ar');
});

test('a removed key reads as absent now and after a new run', async () => {
  const prefs = await Preferences.getInstance();
  await prefs.setString('favorites', 'x');
  const removal = prefs.remove('favorites');
  expect(prefs.getString('favorites')).toBeNull();
  await removal;
  expect((await restart()).getString('favorites')).toBeNull();
});

test('a read of the wrong kind gives no value', async () => {
  const prefs = await Preferences.getInstance();
  await prefs.setBool('readerModeValue', true);
  expect(prefs.getString('readerModeValue')).toBeNull();
  expect(prefs.getStringList('readerModeValue')).toBeNull();
});

test('a list read is a copy the caller may change', async () => {
  const prefs = await Preferences.getInstance();
  await prefs.setStringList('favorites', ['a']);
  prefs.getStringList('favorites')?.push('b');
  expect(prefs.getStringList('favorites')).toEqual(['a']);
});

test('a failed save reports false and keeps the value in memory', async () => {
  const prefs = await Preferences.getInstance();
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(prefs.setString('apiUrl', 'http://kept')).resolves.toBe(false);
  expect(prefs.getString('apiUrl')).toBe('http://kept');
  // The queue goes on after a failure.
  await expect(prefs.setString('langCode', 'en')).resolves.toBe(true);
});

test("entries that are not the store's own are ignored when loading", async () => {
  await AsyncStorage.multiSet([
    ['other-library', 'not json'],
    ['numbers', '[1,2]'],
    ['langCode', '"fa"'],
  ]);
  const prefs = await restart();
  expect(prefs.getString('langCode')).toBe('fa');
  expect(prefs.containsKey('other-library')).toBe(false);
  expect(prefs.containsKey('numbers')).toBe(false);
});
