import AsyncStorage from '@react-native-async-storage/async-storage';

import { setFetch } from '../platform/http';
import { Preferences } from '../platform/preferences';
import { LocalPushClient } from '../platform/push/local_push_client';
import { FavoriteProvider } from '../providers/favorite_provider';
import { ReaderModeProvider } from '../providers/reader_mode_provider';
import { RemoteConfigProvider } from '../providers/remote_config_provider';
import { AppService, type LanguageSwitchPlace } from '../services/app_service';
import { storeFavoriteCategory } from '../services/favorite_category';
import { changeLocale, initLocalization } from '../services/getting_translation';
import { articleWith } from '../test_utils/card_fixtures';
import { PREFERENCE_KINDS, type PreferenceKind } from './preference_keys';

function kindOfStored(raw: string | null): PreferenceKind | 'unreadable' {
  const value: unknown = raw === null ? undefined : JSON.parse(raw);
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return 'textList';
  return 'unreadable';
}

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

afterEach(() => setFetch(undefined));

test('everything the app stores lies under a key of the table, with a value of its kind', async () => {
  await initLocalization();
  await changeLocale('ar');
  await new RemoteConfigProvider().setRmoteDataToLocal({
    apiUrl: 'http://127.0.0.1:8080/api',
    appStoreUrl: 'https://apps.example/z',
    appVersionAndroid: '349',
    appVersionIos: '349',
    liveRadioUrl: 'http://127.0.0.1:8080/live/radio.mp3',
    liveTVUrl: 'http://127.0.0.1:8080/live/index.m3u8',
    playStoreUrl: 'https://play.example/z',
  });
  const readerMode = new ReaderModeProvider();
  await readerMode.loaded;
  readerMode.setReaderModeValue(true);
  // A saved list of an unknown form is kept under the backup key when the next save replaces it.
  await AsyncStorage.setItem('favorites', '"one text, not a list"');
  const favorites = new FavoriteProvider();
  await favorites.loaded;
  favorites.addToFavorite(articleWith());
  await favorites.updateFavoritesDB();
  await storeFavoriteCategory(['category', 'Economy']);
  const place = { navigation: { replace: () => undefined } } as unknown as LanguageSwitchPlace;
  await new AppService().initLangugae(place, 'ar');
  setFetch(() => Promise.resolve(new Response('{}', { status: 200 })));
  await new LocalPushClient('http://127.0.0.1:8080/push').addTag('languageCode', 'ar');

  // Every write above has been handed to the store; wait for the last save.
  await (await Preferences.getInstance()).setBool('initLang', true);
  const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  const kinds = Object.fromEntries(stored.map(([key, raw]) => [key, kindOfStored(raw)]));
  const expected = Object.fromEntries(
    Object.entries(PREFERENCE_KINDS).filter(([, kind]) => kind !== 'removedOnly'),
  );
  expect(kinds).toEqual(expected);
});
