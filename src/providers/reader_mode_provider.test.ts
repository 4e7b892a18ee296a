import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from '../platform/preferences';
import { ReaderModeProvider } from './reader_mode_provider';

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

test('the flag is false on a fresh install', async () => {
  const provider = new ReaderModeProvider();
  await provider.loaded;
  expect(provider.readerModeValue).toBe(false);
});

test('a flipped flag notifies and survives a restart', async () => {
  const provider = new ReaderModeProvider();
  await provider.loaded;
  const notified = jest.fn();
  provider.addListener(notified);
  provider.setReaderModeValue(true);
  expect(provider.readerModeValue).toBe(true);
  expect(notified).toHaveBeenCalledTimes(1);

  await new Promise((resolve) => setTimeout(resolve, 0));
  Preferences.resetForTesting();
  const next = new ReaderModeProvider();
  await next.loaded;
  expect(next.readerModeValue).toBe(true);
});

test('a flip made before the store has loaded is not undone by the load', async () => {
  await (await Preferences.getInstance()).setBool('readerModeValue', false);
  Preferences.resetForTesting();
  const provider = new ReaderModeProvider();
  provider.setReaderModeValue(true);
  await provider.loaded;
  expect(provider.readerModeValue).toBe(true);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect((await Preferences.getInstance()).getBool('readerModeValue')).toBe(true);
});
