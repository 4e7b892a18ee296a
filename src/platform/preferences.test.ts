import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from './preferences';

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

test('a write is visible at once and survives a new run', async () => {
  const prefs = await Preferences.getInstance();
  const saved = prefs.setString('apiUrl', 'http://a');
  expect(prefs.getString('apiUrl')).toBe('http://a');
  await saved;
  Preferences.resetForTesting();
  const next = await Preferences.getInstance();
  expect(next).not.toBe(prefs);
  expect(next.getString('apiUrl')).toBe('http://a');
});
