/*
 * Checks how the article and menu holders deliver kept answers and requests sent ahead, with a
 * content service made in memory. Each test builds its own service, then changes the language, the
 * edition or the network between requests. The edition becomes the id in every answer, so an id
 * tells which request an answer came from. `ask` turns one request into a record of what its watch
 * heard and what it gave, and `asked` lists the addresses sent.
 */
import { ContentSeam, type ContentHttpClient } from '../platform/content_client';
import { KeptAnswers, type KeptStorage } from '../platform/kept_answers';
import { ARTICLE_JSON, HOME_TAB_JSON } from '../test_utils/content_fixtures';
import { ArticleProvider, type ContentWatch } from './article_provider';
import { MenuBarProvider } from './menu_provider';

const BASE = 'http://content.test/api';

/**
 * Each call has its own Map, so nothing kept in one test reaches another. An absent key reads as
 * null.
 */
function mapStorage(): KeptStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => Promise.resolve(items.get(key) ?? null),
    setItem: (key, value) => Promise.resolve(void items.set(key, value)),
    removeItem: (key) => Promise.resolve(void items.delete(key)),
  };
}

/**
 * Replaces exact text in the fixture. If that text no longer matched, the id would stay as it is
 * and the editions could not be told apart.
 */
const article = (id: number) => ARTICLE_JSON.replace('"id_article": 101', `"id_article": ${id}`);
const menuTab = (link: string) =>
  HOME_TAB_JSON.replace('"object_link": "12"', `"object_link": "${link}"`);

/** The content service of one test: answers whose ids follow `edition`, or no network at all. */
function contentService() {
  // Read again at every request, so a test changes the service by assigning to these fields after
  // the holders are built.
  const state = { lang: 'en', favorite: ['category', 'Kurdistan'], edition: 1, online: true };
  const asked: string[] = [];
  // Functions rather than texts, so that each answer carries the edition at the time of the
  // request.
  const outputs: Record<string, () => string> = {
    '/tab': () => `{"articles": [${article(state.edition)}]}`,
    '/search/': () => `{"search_result": [${article(state.edition)}]}`,
    '/covers': () => `{"covers": [${article(state.edition)}]}`,
    '/start': () => `{"tabs": [${menuTab(String(state.edition))}]}`,
  };
  const http: ContentHttpClient = {
    get: (url) => {
      // Recorded before the network check, so a request that fails offline counts as sent too.
      asked.push(url.slice(BASE.length));
      // Fetch also rejects with a TypeError when there is no network.
      if (!state.online) return Promise.reject(new TypeError('Failed to fetch'));
      // Cuts the address down to its first segment: '/tab?lang=en&menu_id=1' gives '/tab', and
      // '/search/dam' gives '/search/'. A path without an entry is answered with a null output.
      const path = /^\/[a-z]+\/?/.exec(url.slice(BASE.length))?.[0].replace(/\?$/, '') ?? '';
      const output = outputs[path.endsWith('search') ? '/search/' : path]?.() ?? 'null';
      return Promise.resolve({ status: 200, body: `{"output": ${output}}` });
    },
    post: () => Promise.reject(new Error('not expected')),
  };
  const settings = {
    getApiUrlFromLocal: () => Promise.resolve(BASE),
    getLangCodeFromLocal: () => Promise.resolve(state.lang),
    getFavoriteTabList: () => Promise.resolve([...state.favorite]),
  };
  // Both holders share this seam, and with it the same kept answers.
  const seam = new ContentSeam(new KeptAnswers(mapStorage()));
  return {
    state,
    asked,
    seam,
    articles: new ArticleProvider({ http, settings, seam }),
    menu: new MenuBarProvider({ http, settings, seam }),
  };
}

type Service = ReturnType<typeof contentService>;

/** What one request told its watch and gave, as ids: the kept answer, the failure, the result. */
interface Seen {
  /**
   * Null means the watch was never handed a kept answer, which differs from being handed an empty
   * one.
   */
  kept: unknown[] | null;
  failed: boolean;
  result: unknown[] | 'failure';
}

/**
 * Article requests give a list, while the menu gives an object with tabs. The edition sits in
 * `id_article` for the one and in `object_link` for the other.
 */
function ids(value: unknown): unknown[] {
  if (Array.isArray(value)) {
    return value.map((item: { id_article: unknown }) => String(item.id_article));
  }
  return (value as { tabs: { object_link: unknown }[] }).tabs.map((tab) => String(tab.object_link));
}

type Ask = (service: Service, watch: ContentWatch<unknown>) => Promise<unknown>;

/**
 * The last item of a row says what the caller gets offline: 'empty' resolves to an empty list,
 * 'failure' rejects.
 */
const asks: [string, Ask, 'empty' | 'failure'][] = [
  ['a tab', (s, watch) => s.articles.getArticleListByTabId('7', 0, watch), 'empty'],
  ['a search', (s, watch) => s.articles.getArticleBySearchName('dam', 0, watch), 'failure'],
  ['a programme kind', (s, watch) => s.articles.getPrograms(0, 15, 10, watch), 'empty'],
  ['the menu', (s, watch) => s.menu.getTabBarList(watch), 'failure'],
];

async function ask(service: Service, run: Ask): Promise<Seen> {
  const seen: Seen = { kept: null, failed: false, result: 'failure' };
  const watch = {
    kept: (value: unknown) => {
      seen.kept = ids(value);
    },
    failed: () => {
      seen.failed = true;
    },
  };
  try {
    seen.result = ids(await run(service, watch));
  } catch {
    seen.result = 'failure';
  }
  // Kept answers are saved without the caller waiting.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return seen;
}

describe.each(asks)('the first page of %s', (_name, run, offlineResult) => {
  test('shows the last good answer first, then the fresh one, which is kept in its place', async () => {
    const service = contentService();
    expect(await ask(service, run)).toEqual({ kept: null, failed: false, result: ['1'] });
    service.state.edition = 2;
    // The kept answer is still edition 1 while the fresh one is edition 2. The offline request
    // below is then handed 2, which shows that the fresh answer took the place of the old one.
    expect(await ask(service, run)).toEqual({ kept: ['1'], failed: false, result: ['2'] });
    service.state.online = false;
    const offline = await ask(service, run);
    expect(offline.kept).toEqual(['2']);
    expect(offline.result).toEqual(offlineResult === 'empty' ? [] : 'failure');
  });

  test.each<[string, (state: Service['state']) => void, unknown[] | null]>([
    ['another language', (state) => void (state.lang = 'ar'), null],
    ['the same language again', () => {}, ['1']],
  ])('asked in %s, shows the kept answer of that language only', async (_case, change, kept) => {
    const service = contentService();
    await ask(service, run);
    change(service.state);
    // Offline, so anything shown can only be a kept answer.
    service.state.online = false;
    expect((await ask(service, run)).kept).toEqual(kept);
  });
});

test('the menu of another favourite category is not shown as kept', async () => {
  const service = contentService();
  await ask(service, (s, watch) => s.menu.getTabBarList(watch));
  // The favourite category is part of the menu's address, so changing it makes this another
  // request, for which nothing is kept.
  service.state.favorite = ['category', 'Sport'];
  service.state.online = false;
  const seen = await ask(service, (s, watch) => s.menu.getTabBarList(watch));
  expect(seen).toEqual({ kept: null, failed: true, result: 'failure' });
});

test("only a tab's first page is kept, and a failed tab page tells its watch", async () => {
  const service = contentService();
  // Offset 9 asks for the second page, as a page holds 9 articles.
  await ask(service, (s, watch) => s.articles.getArticleListByTabId('7', 9, watch));
  service.state.online = false;
  const first = await ask(service, (s, watch) => s.articles.getArticleListByTabId('7', 0, watch));
  // The result alone looks like a tab without articles; only `failed` tells the two apart.
  expect(first).toEqual({ kept: null, failed: true, result: [] });
});

describe('requests sent ahead', () => {
  test('the menu and a tab page sent ahead are each handed to the one request that follows', async () => {
    const service = contentService();
    const menu = await service.menu.prefetchTabBarList();
    expect(menu === null ? null : ids(menu)).toEqual(['1']);
    service.articles.prefetchArticleListByTabId('1');
    // Sent ahead, the tab page changes neither the shared flag nor the advertisements.
    expect(service.articles.isLoading).toBe(true);
    expect(ids(await service.menu.getTabBarList())).toEqual(['1']);
    expect(ids(await service.articles.getArticleListByTabId('1', 0))).toEqual(['1']);
    // Four calls, two addresses: each request sent ahead served the one that followed it.
    expect(service.asked).toEqual([
      '/start?lang=en&object_class=category&object_class_value=Kurdistan&offset=0&limit=30',
      '/tab?lang=en&menu_id=1&limit=9&offset=0',
    ]);
    // The answer sent ahead was used up above, so the same request now goes out as a third.
    await service.articles.getArticleListByTabId('1', 0);
    expect(service.asked).toHaveLength(3);
  });

  const firstPage = (service: Service) => service.articles.getArticleListByTabId('1', 0);

  // Each leaves the page's own request for the first page of tab 1 as it says.
  test.each<[string, (service: Service) => Promise<{ own: Promise<unknown> }>]>([
    ['on its way', (service) => Promise.resolve({ own: firstPage(service) })],
    [
      'answered',
      async (service) => {
        const own = firstPage(service);
        await own;
        return { own };
      },
    ],
    [
      'handed the one sent ahead before',
      async (service) => {
        service.articles.prefetchArticleListByTabId('1');
        const own = firstPage(service);
        await own;
        return { own };
      },
    ],
  ])('a page whose request is %s has it joined by a request ahead', async (_, setUp) => {
    const service = contentService();
    // `own` comes wrapped in an object because awaiting a bare promise would also wait for its
    // answer, and the request meant to be on its way would already be finished.
    const { own } = await setUp(service);
    service.articles.prefetchArticleListByTabId('1');
    expect(ids(await own)).toEqual(['1']);
    // The request ahead reads the settings before it would be sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One address in every case: the request sent ahead joins the page's own and adds none.
    expect(service.asked).toEqual(['/tab?lang=en&menu_id=1&limit=9&offset=0']);
  });

  test('a request sent ahead that failed is sent anew', async () => {
    const service = contentService();
    service.state.online = false;
    expect(await service.menu.prefetchTabBarList()).toBeNull();
    service.state.online = true;
    expect(ids(await service.menu.getTabBarList())).toEqual(['1']);
    // The failed attempt is one of the two; it was not kept to be handed over.
    expect(service.asked).toHaveLength(2);
  });

  test('a request sent ahead in another language is not handed over', async () => {
    const service = contentService();
    service.articles.prefetchArticleListByTabId('1');
    // Switched without waiting for the request ahead. Its address still says lang=en because the
    // language is read before the call returns.
    service.state.lang = 'ar';
    await service.articles.getArticleListByTabId('1', 0);
    expect(service.asked).toEqual([
      '/tab?lang=en&menu_id=1&limit=9&offset=0',
      '/tab?lang=ar&menu_id=1&limit=9&offset=0',
    ]);
  });
});
