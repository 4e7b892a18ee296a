import { buildSettings } from './build_settings';
import { getLocaleString } from './services/getting_translation';
import { addressOf, targetOf, type PageName } from './route_addresses';
import { articleWith } from './test_utils/card_fixtures';

const SITE = `https://${buildSettings().siteHost}`;
const ARTICLE_URL = `${SITE}/pages/en/articles/3.html`;
const ENCODED_ARTICLE_URL = encodeURIComponent(ARTICLE_URL);
const EPISODE = {
  articleUrl: `${SITE}/pages/he/episodes/7.html`,
  articleTitle: 'Evening & news',
  articleCategory: 'tv programme',
};

describe('the address of every page', () => {
  test.each<[PageName, { args?: unknown } | undefined, string]>([
    ['/', undefined, '/'],
    ['/init-lang', undefined, '/init-lang'],
    ['/change-lang', undefined, '/change-lang'],
    ['/index', undefined, '/index'],
    ['/home', undefined, '/home'],
    ['/live-tv', { args: 0 }, '/live-tv'],
    ['/live-radio', undefined, '/live-radio'],
    ['/change-favorite-tab', undefined, '/change-favorite-tab'],
    ['/change-notification-list', undefined, '/change-notification-list'],
    [
      '/news-detail-screen',
      { args: articleWith({ url: ARTICLE_URL }) },
      `/news-detail-screen?url=${ENCODED_ARTICLE_URL}`,
    ],
    [
      '/news-detail-screen',
      { args: { url: ARTICLE_URL } },
      `/news-detail-screen?url=${ENCODED_ARTICLE_URL}`,
    ],
    // A tapped notification opens the page with a bare id, which is no address.
    ['/news-detail-screen', { args: 12 }, '/news-detail-screen'],
    [
      '/aboutUs',
      { args: { pageName: '/pages/en/about.html', pageTitle: 'aboutzelvani' } },
      '/aboutUs?page=about_us',
    ],
    [
      '/aboutUs',
      { args: { pageName: '/pages/en/jobs.html', pageTitle: 'jobs' } },
      '/aboutUs?page=job_vacancies',
    ],
    [
      '/programDetail',
      { args: EPISODE },
      `/programDetail?url=${encodeURIComponent(EPISODE.articleUrl)}&title=Evening%20%26%20news&category=tv%20programme`,
    ],
    ['/get-tabs', { args: { a: 'b' } }, '/get-tabs'],
    ['/notification_tags', { args: { a: 'b' } }, '/notification_tags'],
    ['/searchScreen', undefined, '/searchScreen'],
    [
      '/searchScreen',
      { args: { query: 'kurd + news?' } },
      '/searchScreen?query=kurd%20%2B%20news%3F',
    ],
    ['/favoriteScreen', undefined, '/favoriteScreen'],
    ['/programsTab', undefined, '/programsTab'],
    ['EpisodeTab', { args: 'Morning Show' }, '/EpisodeTab?programme=Morning%20Show'],
  ])('%s %j is at %s', (name, params, address) => {
    expect(addressOf(name, params)).toBe(address);
  });
});

describe('what an address opens', () => {
  const opens = (name: PageName, args?: unknown) => ({
    name,
    params: args === undefined ? undefined : { args },
  });

  test.each([
    ['/index', opens('/index')],
    ['/index/', opens('/index')],
    ['/index#top', opens('/index')],
    ['/home', opens('/home')],
    ['/live-tv?articleId=4', opens('/live-tv')],
    ['/change-lang', opens('/change-lang')],
    ['/favoriteScreen', opens('/favoriteScreen')],
    ['/programsTab', opens('/programsTab')],
    [
      `/news-detail-screen?url=${ENCODED_ARTICLE_URL}`,
      opens('/news-detail-screen', { url: ARTICLE_URL }),
    ],
    ['/searchScreen', opens('/searchScreen')],
    ['/searchScreen?query=a%20b&query=c', opens('/searchScreen', { query: 'a b' })],
    [
      '/aboutUs?page=contact_us',
      opens('/aboutUs', { pageName: getLocaleString('en', 'contact_us'), pageTitle: 'contactus' }),
    ],
    [
      `/programDetail?url=${encodeURIComponent(EPISODE.articleUrl)}`,
      opens('/programDetail', {
        articleUrl: EPISODE.articleUrl,
        articleTitle: null,
        articleCategory: null,
      }),
    ],
    ['/EpisodeTab?programme=Morning%20Show', opens('EpisodeTab', 'Morning Show')],
  ])('%s opens its page', (address, target) => {
    expect(targetOf(address)).toEqual(target);
  });

  test.each([
    ['/', 'the splash, which starts over'],
    ['', 'no path'],
    ['/init-lang', 'the language chooser of the first run'],
    ['/notification_tags', 'the tag step, which rewrites the tags'],
    ['/get-tabs', 'the favourite step, which rewrites the favourite'],
    ['/init-lang/', 'a refused route with a trailing slash'],
    ['/%69nit-lang', 'a refused route with an escaped letter'],
    ['/admin', 'a path of no page'],
    ['/%E0%A4%A', 'a path with a broken escape'],
    ['/news-detail-screen', 'an article page without its address'],
    [
      '/news-detail-screen?url=https%3A%2F%2Felsewhere.example%2Fa.html',
      'an article of another site',
    ],
    [
      `/news-detail-screen?url=${encodeURIComponent(`${SITE}.elsewhere.example/a`)}`,
      'a look-alike host',
    ],
    [
      `/news-detail-screen?url=${encodeURIComponent(`https://user@${buildSettings().siteHost}/a`)}`,
      'a user part',
    ],
    ['/news-detail-screen?url=javascript%3Aalert(1)', 'a script address'],
    ['/programDetail?url=file%3A%2F%2F%2Fetc%2Fpasswd', 'an episode page of a local file'],
    ['/aboutUs?page=https%3A%2F%2Felsewhere.example', 'an outlet page given as an address'],
    ['/aboutUs', 'an outlet page without its name'],
    ['/EpisodeTab', 'an episode list without its programme'],
  ])('%s leads to the normal start (%s)', (address) => {
    expect(targetOf(address)).toBeNull();
  });

  test.each([
    ['/news-detail-screen', { args: { url: ARTICLE_URL } }],
    ['/searchScreen', { args: { query: 'الأخبار' } }],
    ['/programDetail', { args: EPISODE }],
    ['EpisodeTab', { args: 'Zelvani & friends' }],
  ] as const)('the address of %s opens the same page again', (name, params) => {
    expect(targetOf(addressOf(name, params))).toEqual({ name, params });
  });
});
