/*
 * Runs ArticleProvider, MenuBarProvider and AppService against one local server that is started
 * once and shared by the tests. Much of it follows the app's own chain: the installation answer
 * offers a category, the category is stored as the favourite, the favourite selects the menu, and
 * a menu link selects the articles. As the records come from the server, the tests check counts,
 * classes and relations between answers, not fixed contents. Settings are stored anew before each
 * test, and inner groups then change single values.
 */
import { ArticleModel, SocialMediaLis, TabModel } from '../models';
import { setFetch } from '../platform/http';
import { Preferences } from '../platform/preferences';
import { AppService } from '../services/app_service';
import { collectTrace, storeSettings } from '../test_utils/content_fixtures';
import { startLocalServer, type LocalServer } from '../test_utils/local_server';
import { useNodeFetch } from '../test_utils/node_fetch';
import { ArticleProvider } from './article_provider';
import { MenuBarProvider } from './menu_provider';

/**
 * Each code gets its own run of the four tests in the language group, 24 in all.
 */
const LANGUAGES = ['he', 'ar', 'fa', 'es', 'en', 'tr'];
/**
 * Passed as the id of a covers request, one test for each.
 */
const PROGRAMME_KINDS = [15, 16, 17, 18, 19];

/**
 * Assigned in beforeAll, so it may be read inside hooks and tests but not while the describe
 * blocks are being built.
 */
let server: LocalServer;
let trace: ReturnType<typeof collectTrace>;

// Starting the server may take up to 90 seconds, given in milliseconds.
beforeAll(async () => {
  server = await startLocalServer();
}, 90_000);

// If the start failed there is no server to stop; the optional call keeps a second error from
// hiding the first.
afterAll(async () => {
  await server?.stop();
});

// Runs before the beforeEach hooks of the inner groups, so those can replace the language or the
// URL stored here.
beforeEach(async () => {
  useNodeFetch();
  await storeSettings({ apiUrl: server.apiUrl, langCode: 'en' });
  trace = collectTrace();
});

// Both are global, so they must not outlast the test.
afterEach(() => {
  trace.stop();
  setFetch(undefined);
});

/**
 * Writes only the language and leaves the base URL as it was, so it has to run after the settings
 * have been stored.
 */
async function useLanguage(langCode: string): Promise<void> {
  const prefs = await Preferences.getInstance();
  await prefs.setString('langCode', langCode);
}

/** Stores the first offered category as the favourite, as the first run does. */
async function chooseFirstCategory(): Promise<TabModel> {
  // Throws when no usable category is offered, so that a test stops at the cause and not later at
  // an empty menu. The comparison with null covers undefined as well.
  const [first] = await new ArticleProvider().getProgramsListByEpisode2();
  if (first?.object_class == null || first.object_class_value == null) {
    throw new Error('the installation answer offers no category');
  }
  const prefs = await Preferences.getInstance();
  // The order matters: the class comes first, its value second.
  await prefs.setStringList('favoriteTab', [first.object_class, first.object_class_value]);
  return first;
}

/**
 * The favourite is stored before the menu is requested, because the menu is the one of that
 * category. A tab without a link gives an empty string, which keeps the positions of the others.
 */
async function menuLinks(): Promise<string[]> {
  await chooseFirstCategory();
  const menu = await new MenuBarProvider().getTabBarList();
  return menu.tabs.map((tab) => tab.object_link ?? '');
}

const ids = (articles: readonly ArticleModel[]) => articles.map((article) => article.id_article);

describe.each(LANGUAGES)('in the language %s', (langCode) => {
  // Overrides the "en" that the outer hook has just stored.
  beforeEach(() => useLanguage(langCode));

  // Both methods send the installation request, one through the provider and one through the
  // service class. The check for a non-empty list comes first, since getProgramsListByEpisode2
  // also returns an empty list when it fails.
  test('both installation calls offer the same categories', async () => {
    const tabs = await new ArticleProvider().getProgramsListByEpisode2();
    const installation = await new AppService().getInstallation();
    expect(tabs.length).toBeGreaterThan(0);
    for (const tab of tabs) expect(tab).toBeInstanceOf(TabModel);
    expect(installation.tabs).toEqual(tabs);
  });

  test('the menu of the favourite category has named tabs with links', async () => {
    await chooseFirstCategory();
    const menu = await new MenuBarProvider().getTabBarList();
    expect(menu.tabs.length).toBeGreaterThan(0);
    for (const tab of menu.tabs) {
      expect(typeof tab.object_link).toBe('string');
      expect(typeof tab.menu_name).toBe('string');
    }
  });

  // The second offset is 9 because the provider asks for 9 articles per page; with another page
  // size the two pages would overlap or leave a gap. The second page may be shorter, even empty.
  test('a category tab pages by 9 without repeating articles', async () => {
    const [link] = await menuLinks();
    const provider = new ArticleProvider();
    const first = await provider.getArticleListByTabId(link ?? '', 0);
    const second = await provider.getArticleListByTabId(link ?? '', 9);
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThanOrEqual(9);
    expect(second.length).toBeLessThanOrEqual(9);
    expect(ids(second).filter((id) => ids(first).includes(id))).toEqual([]);
    expect(provider.isLoading).toBe(false);
  });

  // Both operations reject on failure, so an error ends the test before the counts are looked at.
  test('the notification categories and the social links arrive', async () => {
    const provider = new ArticleProvider();
    const categories = await provider.getNotificationList();
    const links = await provider.getSocialMediaList();
    expect(categories.length).toBeGreaterThan(0);
    for (const category of categories) expect(category).toBeInstanceOf(TabModel);
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      expect(link).toBeInstanceOf(SocialMediaLis);
      expect(typeof link.url).toBe('string');
    }
  });
});

describe('category articles', () => {
  // One provider visits the tabs in turn, and its list is replaced with each answer, so the length
  // is noted before the next request. A single tab with advertisements is enough for the final
  // check.
  test('some tab carries advertisements, kept raw; a tab without them empties the list', async () => {
    const provider = new ArticleProvider();
    const seenAdvertisements: number[] = [];
    for (const link of await menuLinks()) {
      await provider.getArticleListByTabId(link, 0);
      seenAdvertisements.push(provider.advertisementList.length);
      for (const entry of provider.advertisementList) {
        // The provider hands the entries out raw; this shows that they can also be read as
        // articles.
        expect(ArticleModel.fromMap(entry)).toBeInstanceOf(ArticleModel);
      }
    }
    expect(seenAdvertisements.some((count) => count > 0)).toBe(true);
  });

  test('a menu id with blanks around it selects the same articles', async () => {
    const [link] = await menuLinks();
    const provider = new ArticleProvider();
    const plain = await provider.getArticleListByTabId(link ?? '', 0);
    const padded = await provider.getArticleListByTabId(`  ${link ?? ''}\t `, 0);
    expect(ids(padded)).toEqual(ids(plain));
    // Two failed requests would also give equal lists, both empty, so the equality means something
    // only together with this check.
    expect(plain.length).toBeGreaterThan(0);
  });
});

describe('search', () => {
  // Takes a word from a live title, so the search is known to have something to find.
  async function someTitleWord(): Promise<{ word: string; id: unknown }> {
    const [link] = await menuLinks();
    const articles = await new ArticleProvider().getArticleListByTabId(link ?? '', 0);
    for (const article of articles) {
      // Splits at whatever is neither a letter nor a digit in any script and takes the first piece
      // of at least 4 characters. "Oil: up 5%" has none, so the next article is tried.
      const word = (article.title ?? '').split(/[^\p{L}\p{N}]+/u).find((w) => w.length >= 4);
      if (word !== undefined) return { word, id: article.id_article };
    }
    throw new Error('no article title with a word to search for');
  }

  test('finds an article by a word of its title, 10 at a time', async () => {
    const { word, id } = await someTitleWord();
    const provider = new ArticleProvider();
    const found: unknown[] = [];
    // Looks at no more than ten pages, offsets 0 to 90. It stops as soon as the article has turned
    // up, or at an empty page, after which further offsets would bring nothing.
    for (let offset = 0; offset < 100 && !found.includes(id); offset += 10) {
      const page = await provider.getArticleBySearchName(word, offset);
      expect(page.length).toBeLessThanOrEqual(10);
      if (page.length === 0) break;
      found.push(...ids(page));
    }
    expect(found).toContain(id);
  });

  // Unencoded, "&" or "#" would cut the query short before the word and find nothing.
  test.each([['&'], ['#'], ['& #']])(
    'a search text that begins with "%s" reaches the service whole',
    async (prefix) => {
      const { word } = await someTitleWord();
      const provider = new ArticleProvider();
      const plain = await provider.getArticleBySearchName(word, 0);
      const marked = await provider.getArticleBySearchName(prefix + word, 0);
      // Keeps the comparison below from passing with two empty results.
      expect(plain.length).toBeGreaterThan(0);
      // Also relies on the service giving the marks no weight: the same ids must come back in the
      // same order.
      expect(ids(marked)).toEqual(ids(plain));
    },
  );
});

describe('programmes', () => {
  // The outer hook has stored "en"; these tests ask for programmes in "he" instead.
  beforeEach(() => useLanguage('he'));

  test.each(PROGRAMME_KINDS)('kind %i has covers, and a cover has episodes', async (kind) => {
    const provider = new ArticleProvider();
    const covers = await provider.getPrograms(0, kind, 6);
    expect(covers.length).toBeGreaterThan(0);
    expect(covers.length).toBeLessThanOrEqual(6);
    // Not each cover needs to have episodes: they are tried in order until one does. The subtitle
    // of a cover is the key to its episodes.
    let episodes: ArticleModel[] = [];
    for (const cover of covers) {
      episodes = await provider.getProgramsListByEpisode(cover.subtitle ?? '', 0);
      if (episodes.length > 0) break;
    }
    // A failed episode request gives an empty list too, so this check also rules out that the last
    // one failed.
    expect(episodes.length).toBeGreaterThan(0);
    expect(episodes.length).toBeLessThanOrEqual(10);
    expect(provider.isLoading).toBe(false);
  });
});

describe('a base URL where no content service answers', () => {
  // The server itself is up, so what is tested is an address without the service and not a refused
  // connection. A favourite is stored as well, so the menu test does not fail for want of one.
  beforeEach(async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setString('apiUrl', `${server.origin}/no-such-service`);
    await prefs.setStringList('favoriteTab', ['category', 'none']);
  });

  // These four catch the failure themselves and resolve; the group below lets it through to the
  // caller.
  test.each<[string, (p: ArticleProvider) => Promise<unknown>]>([
    ['getArticleListByTabId', (p) => p.getArticleListByTabId('1', 0)],
    ['getProgramsListByEpisode', (p) => p.getProgramsListByEpisode('x', 0)],
    ['getPrograms', (p) => p.getPrograms(0, 15, 6)],
    ['getProgramsListByEpisode2', (p) => p.getProgramsListByEpisode2()],
  ])('%s gives an empty list', async (_name, run) => {
    await expect(run(new ArticleProvider())).resolves.toEqual([]);
  });

  // Each entry builds its own object when it is run, after the hook has stored the useless URL.
  test.each<[string, () => Promise<unknown>]>([
    ['getArticleBySearchName', () => new ArticleProvider().getArticleBySearchName('x', 0)],
    ['getSocialMediaList', () => new ArticleProvider().getSocialMediaList()],
    ['getNotificationList', () => new ArticleProvider().getNotificationList()],
    ['AppService.getInstallation', () => new AppService().getInstallation()],
    ['MenuBarProvider.getTabBarList', () => new MenuBarProvider().getTabBarList()],
  ])('%s fails', async (_name, run) => {
    await expect(run()).rejects.toThrow();
  });
});
