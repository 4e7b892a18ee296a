import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Preferences } from '../platform/preferences';
import { HomeScreenProvider } from '../providers/main_screen_provider';
import { HolderRegistry, HolderScope } from '../providers/state_holder';
import { AppService, type LanguageSwitchPlace } from '../services/app_service';
import { initLocalization } from '../services/getting_translation';
import * as localSettings from '../utils/get_data_from_local';
import { ChangeLanguageScreen } from './change_language_screen';
import { InitLanguage } from './init_language';

// Flags and the check mark are drawings hidden from assistive technology: queries see them too.
configure({ defaultIncludeHiddenElements: true });

const Stack = createNativeStackNavigator();
const NextPage = () => <View testID="next-page" />;

type Operation = 'initLangugae' | 'setLanguage';

const screens: [string, ComponentType, string, Operation][] = [
  ['/init-lang', InitLanguage, 'LanguageCardV2', 'initLangugae'],
  ['/change-lang', ChangeLanguageScreen, 'ChangeLangCard', 'setLanguage'],
];

// What the reader sees, in order: the name, the font of the name, the flag's file.
const expectedEntries = [
  ['کوردی', 'kuFont', 'ku-c.webp', 'he'],
  ['عربي', 'kuFont', 'ar-cc.png', 'ar'],
  ['فارسی', 'kuFont', 'iran-flag-round-icon-128.png', 'fa'],
  ['Kurdî', 'enFont', 'ku-c.webp', 'es'],
  ['English', 'enFont', 'en-c.png', 'en'],
  ['Türkçe', 'enFont', 'turkey-flag-round-icon-256.png', 'tr'],
] as const;

/** The language page on a stack, with the real holders and the locale given. */
async function renderPage(route: string, Page: ComponentType, lang = 'en') {
  const appService = new AppService();
  const holders = new HolderRegistry([appService, new HomeScreenProvider()]);
  const loader = await initLocalization(createInstance());
  await loader.changeLanguage(lang);
  render(
    <HolderScope.Provider value={holders}>
      <I18nextProvider i18n={loader}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={route} component={Page} />
            <Stack.Screen name="/notification_tags" component={NextPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </I18nextProvider>
    </HolderScope.Provider>,
  );
  await act(async () => {});
  return { appService, holders, loader };
}

function flagFileOf(card: ReturnType<typeof screen.getByTestId>): string | undefined {
  const source = within(card).getByTestId('language-flag').props.source as { testUri: string }[];
  return source[0]?.testUri.split('/').at(-1);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

afterEach(() => jest.restoreAllMocks());

describe.each(screens)('%s', (route, Page, cardName, operation) => {
  test.each(['en', 'ar', 'tr'])(
    'lists the six languages in order, each in its font with its flag (locale %s)',
    async (lang) => {
      await renderPage(route, Page, lang);
      const cards = screen.getAllByTestId(cardName);
      const shown = cards.map((card) => {
        const [name] = within(card).getAllByText(/./);
        const style = StyleSheet.flatten(name?.props.style);
        expect(style.fontSize).toBe(17);
        return [name?.props.children, style.fontFamily, flagFileOf(card)];
      });
      expect(shown).toEqual(expectedEntries.map(([name, font, flag]) => [name, font, flag]));
    },
  );

  test('both Kurdish entries carry the same flag, and no other entry does', async () => {
    await renderPage(route, Page);
    const flags = screen.getAllByTestId(cardName).map(flagFileOf);
    expect(flags[0]).toBe(flags[3]);
    expect(new Set(flags).size).toBe(5);
  });

  test.each(expectedEntries.map(([name, , , code]) => [name, code]))(
    'a tap on %s sends %s, with a navigation that can lead on',
    async (name, code) => {
      const switches: [LanguageSwitchPlace, string][] = [];
      jest
        .spyOn(AppService.prototype, operation)
        .mockImplementation((place: LanguageSwitchPlace, chosen: string) => {
          switches.push([place, chosen]);
          place.navigation.replace('/notification_tags', { args: { lang: chosen } });
          return Promise.resolve();
        });
      const { holders } = await renderPage(route, Page);
      fireEvent.press(screen.getByRole('button', { name }));
      await act(async () => {});
      expect(switches.map(([, chosen]) => chosen)).toEqual([code]);
      expect(switches[0]?.[0].holders).toBe(holders);
      expect(screen.getByTestId('next-page')).toBeOnTheScreen();
    },
  );

  test('a failed switch is caught, and the page stays', async () => {
    jest.spyOn(AppService.prototype, operation).mockRejectedValue(new Error('store failed'));
    await renderPage(route, Page);
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    await act(async () => {});
    expect(screen.getAllByTestId(cardName)).toHaveLength(6);
  });
});

test('the first-run chooser has no app bar', async () => {
  await renderPage('/init-lang', InitLanguage, 'ar');
  expect(screen.getByTestId('InitLanguage')).toBeOnTheScreen();
  expect(screen.queryByTestId('AppbarWithTitle')).not.toBeOnTheScreen();
});

describe('the change-language page', () => {
  const markedNames = () =>
    screen
      .getAllByTestId('ChangeLangCard')
      .filter((card) => within(card).queryByTestId('language-check') !== null)
      .map((card) => within(card).getAllByText(/./)[0]?.props.children);

  /** Gives held reads their answer, and lets the cards redraw. */
  async function answer(reads: ((code: string) => void)[], code: string) {
    await act(() => {
      for (const read of reads) read(code);
      return Promise.resolve();
    });
  }

  /** Reads of the stored code that answer only when the test says so. */
  function heldReads() {
    const answers: ((code: string) => void)[] = [];
    jest
      .spyOn(localSettings, 'getLangCodeFromLocal')
      .mockImplementation(() => new Promise<string>((resolve) => answers.push(resolve)));
    return answers;
  }

  test.each<[string, string | null, string[]]>([
    ['Persian', 'fa', ['فارسی']],
    ['Sorani', 'he', ['کوردی']],
    ['Kurmanji, which shares its flag with Sorani', 'es', ['Kurdî']],
    ['Turkish', 'tr', ['Türkçe']],
    ['no language stored yet', null, []],
  ])('with %s in use, the check mark is on exactly that entry', async (_name, stored, marked) => {
    if (stored !== null) await AsyncStorage.setItem('langCode', JSON.stringify(stored));
    await renderPage('/change-lang', ChangeLanguageScreen, stored ?? 'en');
    expect(markedNames()).toEqual(marked);
    // Screen readers are told the same.
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(marked.length);
    for (const name of marked) expect(screen.getByRole('button', { name })).toBeSelected();
  });

  test('no entry is marked before the stored code has arrived', async () => {
    const answers = heldReads();
    await renderPage('/change-lang', ChangeLanguageScreen, 'fa');
    expect(answers).toHaveLength(6);
    expect(markedNames()).toEqual([]);
    await answer(answers, 'fa');
    expect(markedNames()).toEqual(['فارسی']);
  });

  test('reads the code again when the locale changes; an overtaken answer is dropped', async () => {
    const answers = heldReads();
    const { loader } = await renderPage('/change-lang', ChangeLanguageScreen, 'en');
    await answer(answers.splice(0), 'en');
    expect(markedNames()).toEqual(['English']);

    await act(() => loader.changeLanguage('es'));
    const overtaken = answers.splice(0);
    await act(() => loader.changeLanguage('tr'));
    const latest = answers.splice(0);
    expect([overtaken.length, latest.length]).toEqual([6, 6]);

    await answer(latest, 'tr');
    await answer(overtaken, 'es');
    expect(markedNames()).toEqual(['Türkçe']);
  });

  test.each([
    ['en', 'Languages', 'EnFont', 20],
    ['ar', 'اللغات', 'KuFont', 18],
    ['es', 'Ziman', 'EnFont', 20],
  ])('in %s the app bar is titled %s in the header style', async (lang, title, font, size) => {
    await renderPage('/change-lang', ChangeLanguageScreen, lang);
    const bar = screen.getByTestId('AppbarWithTitle');
    expect(StyleSheet.flatten(within(bar).getByText(title).props.style)).toMatchObject({
      fontFamily: font,
      fontSize: size,
    });
  });
});
