import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { Preferences } from '../platform/preferences';
import { FavoriteProvider } from '../providers/favorite_provider';
import { articleWith } from '../test_utils/card_fixtures';
import { fakeNavigation, renderWithProviders } from '../test_utils/render_with_providers';
import { FavoriteScreen } from './favorite_screen';

/** The navigation of a page opened on top of another. */
const pushedPage = () => ({ ...fakeNavigation(), canGoBack: () => true });

const article = (id: number) => articleWith({ id_article: id, title: `Saved ${id}` });

async function openSaved(
  favorites: FavoriteProvider,
  options: { width?: number; lang?: string } = {},
) {
  await renderWithProviders(<FavoriteScreen />, {
    ...options,
    height: options.width === 800 ? 1280 : 823,
    holders: [favorites],
    navigation: pushedPage(),
  });
  // The page reads the stored list on opening.
  await act(async () => {});
}

const titles = () => screen.queryAllByTestId('card-title').map((title) => title.props.children);

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

describe('FavoriteScreen', () => {
  test.each([
    ['en', 'Saved articles', 'No saved articles yet'],
    ['ar', 'الأخبار المحفوظة', 'لا توجد أخبار محفوظة بعد'],
  ])(
    'in %s with nothing saved: the title and the empty text above an empty list',
    async (lang, title, empty) => {
      await openSaved(new FavoriteProvider(), { lang });
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByTestId('no-saved-articles')).toHaveTextContent(empty);
      expect(titles()).toEqual([]);
    },
  );

  test.each([
    ['phone', 411, 'OtherNewsCard'],
    ['tablet', 800, 'TwoRowsCard'],
  ])('on a %s lists three saved articles oldest first', async (_device, width, card) => {
    const favorites = new FavoriteProvider();
    await favorites.loaded;
    for (const id of [3, 1, 2]) favorites.addToFavorite(article(id));
    await openSaved(favorites, { width });
    expect(titles()).toEqual(['Saved 3', 'Saved 1', 'Saved 2']);
    expect(screen.getAllByTestId(card)).toHaveLength(3);
    expect(screen.queryByTestId('no-saved-articles')).toBeNull();
  });

  test('follows the saved list: an article removed elsewhere leaves the page at once', async () => {
    const favorites = new FavoriteProvider();
    await favorites.loaded;
    favorites.addToFavorite(article(1));
    favorites.addToFavorite(article(2));
    await openSaved(favorites);
    act(() => favorites.removeFromFavorite(article(1)));
    expect(titles()).toEqual(['Saved 2']);
    act(() => favorites.removeFromFavorite(article(2)));
    expect(screen.getByTestId('no-saved-articles')).toBeOnTheScreen();
  });

  test('starts from the stored list: saved articles removed from the store (a change of language) are gone', async () => {
    const favorites = new FavoriteProvider();
    await favorites.loaded;
    favorites.addToFavorite(article(1));
    await favorites.updateFavoritesDB();
    await (await Preferences.getInstance()).remove('favorites');
    await openSaved(favorites);
    expect(screen.getByTestId('no-saved-articles')).toBeOnTheScreen();
    expect(titles()).toEqual([]);
  });
});
