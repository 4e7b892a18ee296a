import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import i18next from 'i18next';
import { View } from 'react-native';

import { ArticleModel } from '../models';
import { decodeJson } from '../platform/http';
import { Preferences } from '../platform/preferences';
import { FavoriteProvider } from '../providers/favorite_provider';
import { HomeScreenProvider } from '../providers/main_screen_provider';
import { HolderRegistry } from '../providers/state_holder';
import type { RootStackParamList } from '../navigation_types';
import { AppService } from './app_service';
import { changeLocale, initLocalization } from './getting_translation';

const Stack = createNativeStackNavigator();
const Page = () => <View />;

/** A real stack holding `routes`, so the navigation that results can be read back. */
async function stackOf(routes: string[]) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer
      ref={ref}
      initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
    >
      <Stack.Navigator>
        {['/init-lang', '/index', '/change-lang', '/notification_tags'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  const navigation = {
    replace: (name: string, params: object) =>
      ref.dispatch({ type: 'REPLACE', payload: { name, params } }),
    dispatch: ref.dispatch.bind(ref),
  } as unknown as NativeStackNavigationProp<RootStackParamList>;
  const current = () =>
    (ref.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
  return { navigation, current };
}

const saved = ArticleModel.fromMap(decodeJson('{"id_article": 1, "title": "Kept?"}'));

async function storedState(): Promise<Record<string, unknown>> {
  const prefs = await Preferences.getInstance();
  return {
    initLang: prefs.getBool('initLang'),
    langCode: prefs.getString('langCode'),
    language: prefs.getString('language'),
    apiUrl: prefs.getString('apiUrl'),
    readerModeValue: prefs.getBool('readerModeValue'),
    favoriteTab: prefs.getStringList('favoriteTab'),
    favorites: prefs.getStringList('favorites'),
  };
}

let holders: HolderRegistry;
let favorites: FavoriteProvider;
let home: HomeScreenProvider;

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
  await initLocalization();
  await changeLocale('en');
  favorites = new FavoriteProvider();
  home = new HomeScreenProvider();
  holders = new HolderRegistry([new AppService(), favorites, home]);
  await favorites.loaded;
});

test('the first choice stores the language and asks for its notification categories', async () => {
  const { navigation, current } = await stackOf(['/init-lang']);
  await act(() => holders.get(AppService).initLangugae({ navigation, holders }, 'ar'));

  expect(i18next.language).toBe('ar');
  expect(current()).toEqual([{ name: '/notification_tags', params: { args: { lang: 'ar' } } }]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(await storedState()).toMatchObject({ initLang: true, langCode: 'ar', language: 'ar' });
});

describe('a change of language', () => {
  beforeEach(async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setBool('initLang', true);
    await prefs.setString('langCode', 'en');
    await prefs.setString('apiUrl', 'http://content.test/api');
    await prefs.setBool('readerModeValue', true);
    await prefs.setStringList('favoriteTab', ['category', 'Sport']);
    favorites.addToFavorite(saved);
    home.setHomeItemSelected(false);
  });

  test('forgets the choices of the old language, sets its saved articles aside and keeps everything else', async () => {
    const { navigation, current } = await stackOf(['/index', '/change-lang']);
    await act(() => holders.get(AppService).setLanguage({ navigation, holders }, 'ar'));

    expect(current()).toEqual([{ name: '/notification_tags', params: { args: { lang: 'ar' } } }]);
    expect(home.isHomeItemSelected).toBe(true);
    expect(favorites.isFavorite(saved)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await storedState()).toEqual({
      initLang: true,
      langCode: 'ar',
      language: 'ar',
      apiUrl: 'http://content.test/api',
      readerModeValue: true,
      favoriteTab: null,
      favorites: null,
    });
    expect((await Preferences.getInstance()).getStringList('favorites.en')).toHaveLength(1);

    // Back to English: the saved article is there again.
    const back = await stackOf(['/index', '/change-lang']);
    await act(() =>
      holders.get(AppService).setLanguage({ navigation: back.navigation, holders }, 'en'),
    );
    expect(favorites.isFavorite(saved)).toBe(true);
    expect((await Preferences.getInstance()).getStringList('favorites')).toHaveLength(1);
  });

  test('to the language in use changes nothing and leaves the page open', async () => {
    const { navigation, current } = await stackOf(['/index', '/change-lang']);
    await act(() => holders.get(AppService).setLanguage({ navigation, holders }, 'en'));

    expect(current().map((route) => route.name)).toEqual(['/index', '/change-lang']);
    expect(home.isHomeItemSelected).toBe(false);
    expect(favorites.isFavorite(saved)).toBe(true);
    expect(await storedState()).toMatchObject({
      favoriteTab: ['category', 'Sport'],
      langCode: 'en',
    });
  });

  test('stops where a removal fails, with the page left open', async () => {
    const { navigation, current } = await stackOf(['/index', '/change-lang']);
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('locked'));
    await act(() => holders.get(AppService).setLanguage({ navigation, holders }, 'fa'));

    expect(i18next.language).toBe('fa');
    expect(current().map((route) => route.name)).toEqual(['/index', '/change-lang']);
    expect((await Preferences.getInstance()).getString('langCode')).toBe('fa');
  });
});
