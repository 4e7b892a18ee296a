import AsyncStorage from '@react-native-async-storage/async-storage';

import { ContentSeam, type ContentHttpClient } from '../platform/content_client';
import { KeptAnswers } from '../platform/kept_answers';
import { Preferences } from '../platform/preferences';
import { ArticleProvider } from '../providers/article_provider';
import { MenuBarProvider } from '../providers/menu_provider';
import { ARTICLE_JSON } from '../test_utils/content_fixtures';
import { prefetchStoredFrontPage } from './front_page_requests';

const BASE = 'http://content.test/api';
const MENU = '{"output": {"tabs": [{"object_link": " 12 ", "menu_name": "Home"}]}}';
const TAB = `{"output": {"articles": [${ARTICLE_JSON}]}}`;
const FRONT_PAGE = [
  '/start?lang=en&object_class=category&object_class_value=Kurdistan&offset=0&limit=30',
  '/tab?lang=en&menu_id=12&limit=9&offset=0',
];

/** The holders of the start and of the front page, sharing one seam, and what was asked for. */
function holders() {
  const asked: string[] = [];
  const http: ContentHttpClient = {
    get: (url) => {
      asked.push(url.slice(BASE.length));
      return Promise.resolve({ status: 200, body: url.includes('/start?') ? MENU : TAB });
    },
    post: () => Promise.reject(new Error('not expected')),
  };
  const seam = new ContentSeam(new KeptAnswers());
  const make = () => ({
    menu: new MenuBarProvider({ http, seam }),
    articles: new ArticleProvider({ http, seam }),
  });
  return { asked, start: make(), page: make() };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
  const prefs = await Preferences.getInstance();
  await prefs.setString('langCode', 'en');
  await prefs.setStringList('favoriteTab', ['category', 'Kurdistan']);
});

describe('the front page asked for as the app starts', () => {
  test.each<[string, Record<string, string | boolean>, string[]]>([
    ['a first run', { apiUrl: BASE }, []],
    ['a start after the flag was stored false', { initLang: false, apiUrl: BASE }, []],
    ['a returning start with no address stored yet', { initLang: true }, []],
    ['a returning start with the address stored', { initLang: true, apiUrl: BASE }, FRONT_PAGE],
  ])('%s asks for %j', async (_name, stored, expected) => {
    const prefs = await Preferences.getInstance();
    for (const [key, value] of Object.entries(stored)) {
      if (typeof value === 'boolean') await prefs.setBool(key, value);
      else await prefs.setString(key, value);
    }
    const { asked, start } = holders();
    await prefetchStoredFrontPage(start.menu, start.articles);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(expected);
  });

  test('the front page is handed the answers: nothing is asked for twice', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setBool('initLang', true);
    await prefs.setString('apiUrl', BASE);
    const { asked, start, page } = holders();
    await prefetchStoredFrontPage(start.menu, start.articles);

    const menu = await page.menu.getTabBarList();
    const articles = await page.articles.getArticleListByTabId(menu.tabs[0]?.object_link ?? '', 0);
    expect(articles.map((article) => article.id_article)).toEqual([101]);
    expect(asked).toEqual(FRONT_PAGE);
  });
});
