import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Preferences } from '../platform/preferences';
import { FavoriteProvider } from '../providers/favorite_provider';
import type { RouteName, ScreenProps } from '../navigation_types';
import { articleWith, iconShown, styleOf } from '../test_utils/card_fixtures';
import { fakeNavigation, renderWithProviders } from '../test_utils/render_with_providers';
import { AboutUsScreen } from './about_us_screen';
import { NewsDetailScreen } from './news_detail_screen';
import { outletPageAddress } from '../services/outlet_page_address';

/** The props a page gets from the stack when opened with `args`. */
function routeProps<R extends RouteName>(name: R, args?: unknown): ScreenProps<R> {
  return {
    route: { key: `${name}-1`, name, params: args === undefined ? undefined : { args } },
    navigation: {},
  } as unknown as ScreenProps<R>;
}

/** The navigation of a page opened on top of another. */
const pushedPage = () => ({ ...fakeNavigation(), canGoBack: () => true });

const webView = (): ReactTestInstance => screen.getByTestId('web-view');

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

describe('NewsDetailScreen', () => {
  const article = articleWith({ id_category: 'world news', url: 'https://zelvani.example/a/501' });

  test.each(['en', 'ar'])(
    'in %s: the capitalised category as title, share, bookmark, the article page',
    async (lang) => {
      await renderWithProviders(
        <NewsDetailScreen {...routeProps('/news-detail-screen', article)} />,
        { lang, navigation: pushedPage() },
      );
      expect(screen.getByTestId('news-detail-title')).toHaveTextContent('World News');
      expect(screen.getByTestId('news-detail-title')).toHaveProp('numberOfLines', 1);
      const bar = screen.getByTestId('AppbarWithTitle');
      expect(within(bar).getByTestId('back-button')).toBeOnTheScreen();
      expect(within(bar).getByTestId('share-button')).toBeOnTheScreen();
      expect(within(bar).getByTestId('bookmark-button')).toBeOnTheScreen();
      expect(webView().props.source).toEqual({ uri: 'https://zelvani.example/a/501' });
    },
  );

  test('a bookmark tap saves the article and turns the icon red, without reloading the page', async () => {
    const favorites = new FavoriteProvider();
    await renderWithProviders(
      <NewsDetailScreen {...routeProps('/news-detail-screen', article)} />,
      { holders: [favorites], navigation: pushedPage() },
    );
    const page = webView();
    act(() => {
      (page.props.onLoad as (event: object) => void)({ nativeEvent: { url: article.url } });
    });
    // The glyph is hidden from screen readers; the button carries the name.
    const glyph = () =>
      within(screen.getByTestId('bookmark-button')).getByText(/./, { includeHiddenElements: true });

    fireEvent.press(screen.getByTestId('bookmark-button'));
    expect(favorites.favoriteList.map((saved) => saved.id_article)).toEqual([501]);
    expect(iconShown(glyph()).name).toBe('bookmark');
    expect(styleOf(glyph()).color).toBe('#D31717');
    expect(webView()).toBe(page);
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('bookmark-button'));
    expect(favorites.favoriteList).toEqual([]);
    expect(iconShown(glyph()).name).toBe('bookmark-border');
    expect(webView()).toBe(page);
  });

  test.each([
    ['no argument', undefined],
    ['a bare article id, as a notification sends it', 7],
    ['a map', { articleId: '7' }],
    ['an article without an address', articleWith({ url: null })],
  ])('opened with %s: back arrow, no share or bookmark, the error view', async (_case, args) => {
    await renderWithProviders(<NewsDetailScreen {...routeProps('/news-detail-screen', args)} />, {
      navigation: pushedPage(),
    });
    expect(screen.getByTestId('back-button')).toBeOnTheScreen();
    expect(screen.queryByTestId('share-button')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('bookmark-button')).not.toBeOnTheScreen();
    expect(screen.getByTestId('web-page-error')).toHaveTextContent(/Something went wrong/);
  });

  test('an article whose address is of another scheme keeps its actions and shows the error view', async () => {
    const bad = articleWith({ url: 'javascript:alert(1)' });
    await renderWithProviders(<NewsDetailScreen {...routeProps('/news-detail-screen', bad)} />, {
      navigation: pushedPage(),
    });
    expect(screen.getByTestId('web-page-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('web-view')).not.toBeOnTheScreen();
  });
});

describe('NewsDetailScreen opened from its address alone', () => {
  const url = 'https://zelvani.example/pages/en/articles/501.html';

  test.each([
    ['an article not saved', [], null, ''],
    [
      'a saved article',
      [articleWith({ url, id_category: 'world news' })],
      'bookmark',
      'World News',
    ],
    ['a saved article of another address', [articleWith({ url: `${url}?x` })], null, ''],
  ])(
    '%s: the page at that address, share, bookmark only when saved',
    async (_, saved, mark, title) => {
      const favorites = new FavoriteProvider();
      await favorites.loaded;
      saved.forEach((article) => favorites.addToFavorite(article));
      await renderWithProviders(
        <NewsDetailScreen {...routeProps('/news-detail-screen', { url })} />,
        {
          holders: [favorites],
          navigation: pushedPage(),
        },
      );
      expect(webView().props.source).toEqual({ uri: url });
      expect(screen.getByTestId('share-button')).toBeOnTheScreen();
      expect(screen.queryByTestId('bookmark-button') !== null).toBe(mark !== null);
      expect(screen.getByTestId('news-detail-title')).toHaveTextContent(new RegExp(`^${title}$`));
    },
  );
});

describe('outletPageAddress', () => {
  test.each([
    [
      '/pages/tr/about.html',
      'http://localhost:8080/api',
      'http://localhost:8080/pages/tr/about.html',
    ],
    [
      '/pages/ar/jobs.html',
      'https://api.zelvani.example:8443/v2/',
      'https://api.zelvani.example:8443/pages/ar/jobs.html',
    ],
    [
      'https://www.zelvani.example/about',
      'http://localhost:8080/api',
      'https://www.zelvani.example/about',
    ],
    // No site to resolve against: the path stays a path, which the web view refuses.
    ['/pages/en/about.html', 'null', '/pages/en/about.html'],
    ['/pages/en/about.html', 'ftp://files.example/api', '/pages/en/about.html'],
    // A path of two slashes names another host; it is not put on the outlet's site.
    ['//evil.example/x', 'http://localhost:8080/api', '//evil.example/x'],
    ['javascript:alert(1)', 'http://localhost:8080/api', 'javascript:alert(1)'],
  ])('%s against %s is %s', (pageName, apiUrl, expected) => {
    expect(outletPageAddress(pageName, apiUrl)).toBe(expected);
  });
});

describe('AboutUsScreen', () => {
  async function openAbout(args: unknown, lang = 'en') {
    await (await Preferences.getInstance()).setString('apiUrl', 'http://localhost:8080/api');
    const navigation = pushedPage();
    await renderWithProviders(<AboutUsScreen {...routeProps('/aboutUs', args)} />, {
      lang,
      navigation,
    });
    await act(async () => {});
    return navigation;
  }

  test('in Turkish loads the Turkish about page on the site under its title', async () => {
    await openAbout({ pageName: '/pages/tr/about.html', pageTitle: 'aboutzelvani' }, 'tr');
    expect(screen.getByTestId('about-us-title')).toHaveTextContent('Zelvani hakkında');
    expect(webView().props.source).toEqual({ uri: 'http://localhost:8080/pages/tr/about.html' });
  });

  test('without "pageTitle" the bar has no title and the page still loads', async () => {
    await openAbout({ pageName: '/pages/en/jobs.html' });
    expect(screen.getByTestId('about-us-title')).toHaveTextContent('');
    expect(webView().props.source).toEqual({ uri: 'http://localhost:8080/pages/en/jobs.html' });
  });

  test.each([
    ['no argument', undefined],
    ['a bare id', 7],
    ['no "pageName"', { pageTitle: 'jobs' }],
    ['a "pageName" that is no text', { pageName: 12, pageTitle: 'jobs' }],
  ])('with %s shows the error view and a way back', async (_case, args) => {
    const navigation = await openAbout(args);
    expect(screen.getByTestId('web-page-error')).toHaveTextContent(/Something went wrong/);
    fireEvent.press(within(screen.getByTestId('web-page-error')).getByRole('button'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
