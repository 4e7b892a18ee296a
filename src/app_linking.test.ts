/*
 * Calls the linking functions directly, without mounting a navigator. `appLinks` is one shared
 * object with two phases: after `reset` it holds paths back, and after `finishStart` it turns them
 * into navigation states at once. Each group puts it into the phase it needs before feeding it
 * paths.
 */
import { appLinks } from './app_linking';
import { buildSettings } from './build_settings';

/**
 * Taken from the build settings, so the expected addresses match whatever host the build uses.
 */
const SITE = `https://${buildSettings().siteHost}`;
const ARTICLE = `${SITE}/pages/ar/articles/9.html`;
const articleAddress = `/news-detail-screen?url=${encodeURIComponent(ARTICLE)}`;

const { getStateFromPath, getPathFromState } = appLinks.linking;
const stateOf = (path: string) => getStateFromPath?.(path, undefined);

beforeEach(() => appLinks.reset());

describe('a link that comes while the app starts', () => {
  test.each([
    [
      'a reader who chose a language',
      true,
      { name: '/news-detail-screen', params: { args: { url: ARTICLE } } },
    ],
    ['a first run, which comes first', false, null],
  ])('waits for the splash screen; for %s it opens %j', (_, languageChosen, target) => {
    // The start itself is the splash screen's, whatever the address.
    expect(stateOf(articleAddress)).toBeUndefined();
    expect(appLinks.finishStart(languageChosen)).toEqual(target);
  });

  test.each(['/init-lang', '/', '/index', '/nothing'])(
    '%s opens nothing more than the normal start',
    (path) => {
      stateOf(path);
      // Null has two causes here: the path names the main screen, which opens anyway, or it names
      // no page.
      expect(appLinks.finishStart(true)).toBeNull();
    },
  );

  test('only the last of several links counts', () => {
    stateOf('/searchScreen?query=a');
    stateOf('/searchScreen?query=b');
    // The held link is a single slot, so `query=b` has overwritten `query=a`.
    expect(appLinks.finishStart(true)).toEqual({
      name: '/searchScreen',
      params: { args: { query: 'b' } },
    });
  });
});

describe('a link while the app runs', () => {
  // Runs after the outer `reset`, with no link held, so it only ends the starting phase.
  beforeEach(() => appLinks.finishStart(true));

  test.each([
    [articleAddress, { name: '/news-detail-screen', params: { args: { url: ARTICLE } } }],
    // An article address of the site itself, as a link into the phone app gives it.
    [
      '/pages/ar/articles/9.html',
      { name: '/news-detail-screen', params: { args: { url: ARTICLE } } },
    ],
    ['/live-radio', { name: '/live-radio', params: undefined }],
  ])('%s opens its page over the main screen', (path, target) => {
    expect(stateOf(path)).toEqual({ index: 1, routes: [{ name: '/index' }, target] });
  });

  test.each(['/get-tabs', '/notification_tags', '/pages/ar/about.html', '/index'])(
    '%s shows the main screen',
    (path) => {
      expect(stateOf(path)).toEqual({ index: 0, routes: [{ name: '/index' }] });
    },
  );
});

test('the address bar shows the page on top', () => {
  const state = {
    index: 1,
    routes: [
      { key: 'a', name: '/index' },
      { key: 'b', name: '/searchScreen', params: { args: { query: 'x y' } } },
    ],
  };
  // Index 1 selects the search route, and the space in its query is written as `%20`, not `+`.
  expect(getPathFromState?.(state, undefined)).toBe('/searchScreen?query=x%20y');
});
