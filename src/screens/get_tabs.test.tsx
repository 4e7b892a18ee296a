import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TabModel } from '../models';
import { Preferences } from '../platform/preferences';
import { ArticleProvider } from '../providers/article_provider';
import { renderWithProviders } from '../test_utils/render_with_providers';
import { GetTabs } from './get_tabs';

// What the main screen found stored when it first rendered.
const favoriteSeenByMainScreen: (string[] | null)[] = [];

jest.mock('./main_screen', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { Preferences: Store } =
    jest.requireActual<typeof import('../platform/preferences')>('../platform/preferences');
  const { useState } = jest.requireActual<typeof import('react')>('react');
  return {
    MainScreen: function MainScreen() {
      useState(() => {
        void Store.getInstance().then((prefs) =>
          favoriteSeenByMainScreen.push(prefs.getStringList('favoriteTab')),
        );
      });
      return <View testID="MainScreen" />;
    },
  };
});

const tab = (objectClass: string | null, value: string | null) =>
  TabModel.fromMap({ object_class: objectClass, object_class_value: value });

function offer(tabs: TabModel[]) {
  return jest.spyOn(ArticleProvider.prototype, 'getProgramsListByEpisode2').mockResolvedValue(tabs);
}

async function storedFavorite(): Promise<string[] | null> {
  return (await Preferences.getInstance()).getStringList('favoriteTab');
}

async function renderPage() {
  const rendered = await renderWithProviders(<GetTabs />, { holders: [new ArticleProvider()] });
  await act(async () => {});
  return rendered;
}

beforeEach(async () => {
  jest.useFakeTimers();
  favoriteSeenByMainScreen.length = 0;
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test.each<[string, TabModel[], string[]]>([
  [
    'the first offered category',
    [tab('category', 'Kurdistan'), tab('category', 'World')],
    ['category', 'Kurdistan'],
  ],
  [
    'the first one that has both texts, since the pair needs both',
    [tab(null, 'Sport'), tab('category', ''), tab('category', 'World')],
    ['category', 'World'],
  ],
])('stores %s, then shows the main screen, which finds it', async (_name, tabs, expected) => {
  offer(tabs);
  await renderPage();
  expect(screen.getByTestId('MainScreen')).toBeOnTheScreen();
  expect(await storedFavorite()).toEqual(expected);
  expect(favoriteSeenByMainScreen).toEqual([expected]);
});

test('a favourite chosen later is not overwritten when the page is built again', async () => {
  offer([tab('category', 'Kurdistan')]);
  const { rerender } = await renderPage();
  const prefs = await Preferences.getInstance();
  await prefs.setStringList('favoriteTab', ['category', 'Sport']);
  rerender(<GetTabs />);
  await act(async () => {});
  expect(await storedFavorite()).toEqual(['category', 'Sport']);
});

test.each<[string, TabModel[]]>([
  ['no category (the request failed or offered none)', []],
  ['only categories without both texts', [tab(null, 'Sport'), tab('category', null)]],
])('with %s it shows the reload view; a reload completes the step', async (_name, tabs) => {
  const offered = offer(tabs);
  await renderPage();
  expect(screen.getByTestId('reload-view')).toBeOnTheScreen();
  expect(screen.queryByTestId('MainScreen')).not.toBeOnTheScreen();
  expect(await storedFavorite()).toBeNull();

  offered.mockResolvedValue([tab('category', 'World')]);
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  await act(async () => {});
  expect(screen.getByTestId('MainScreen')).toBeOnTheScreen();
  expect(await storedFavorite()).toEqual(['category', 'World']);
});

test('a page closed before the categories arrive stores no favourite', async () => {
  let answer!: (tabs: TabModel[]) => void;
  jest
    .spyOn(ArticleProvider.prototype, 'getProgramsListByEpisode2')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { unmount } = await renderPage();
  unmount();
  await act(async () => {
    answer([tab('category', 'Kurdistan')]);
    await Promise.resolve();
  });
  expect(await storedFavorite()).toBeNull();
});
