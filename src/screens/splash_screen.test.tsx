/*
 * Runs the splash page on fake timers and checks which pages the stack holds and which requests
 * were sent just before and at the moment it gives way. The remote configuration, content service
 * and navigation stack are small fakes joined by renderSplash, while the providers are real.
 * Stored preferences and the time already shown must be set before rendering, because the splash
 * reads them from its mount effects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { Preferences } from '../platform/preferences';
import type { RemoteConfigClient } from '../platform/remote_config';
import type { ContentHttpClient } from '../platform/content_client';
import { ArticleProvider } from '../providers/article_provider';
import { MenuBarProvider } from '../providers/menu_provider';
import { RemoteConfigProvider } from '../providers/remote_config_provider';
import { HolderRegistry, HolderScope } from '../providers/state_holder';
import type { ScreenProps } from '../navigation_types';
import { SplashScreen } from './splash_screen';

// How long the page had shown its own splash before the app drew this one (0 on phones).
let mockShownBefore = 0;
// Jest lifts this call above the imports and lets the factory refer to outer variables whose names
// begin with mock. The variable is read at each call, so a test can set it just before rendering.
jest.mock('../platform/page_splash', () => ({
  millisSinceSplashShown: () => mockShownBefore,
  removePageSplash: () => {},
}));

/** A remote configuration that answers at once and counts the fetches. */
function countingClient() {
  const client: RemoteConfigClient & { fetches: number } = {
    fetches: 0,
    activate: () => Promise.resolve(true),
    setConfigSettings: () => Promise.resolve(),
    fetchAndActivate: () => {
      client.fetches += 1;
      return Promise.resolve(true);
    },
    // Supplies the base address that contentService strips from the requests it records; the two
    // must stay the same.
    getString: (key) => (key === 'app_url_v2' ? 'http://content.test/api' : ''),
    onConfigUpdated: () => () => {},
  };
  return client;
}

/**
 * The spaces around 12 are deliberate: the tab request is expected to carry menu_id=12 without
 * them.
 */
const MENU = '{"output": {"tabs": [{"object_link": " 12 ", "menu_name": "Home"}]}}';

/** A content service that answers the menu and a tab, and keeps the paths asked for. */
function contentService() {
  const asked: string[] = [];
  const http: ContentHttpClient = {
    get: (url) => {
      asked.push(url.replace('http://content.test/api', ''));
      // Only the start request gets the menu; other paths get an empty list of articles.
      const body = url.includes('/start?') ? MENU : '{"output": {"articles": []}}';
      return Promise.resolve({ status: 200, body });
    },
    post: () => Promise.reject(new Error('not expected')),
  };
  return { http, asked };
}

/**
 * The stack the splash starts: the page names it holds, the shown one last,
 * as the actions the splash sends leave them.
 */
function splashStack() {
  let state = {
    key: 'stack',
    index: 0,
    routes: [{ key: 'splash', name: '/' }] as { key: string; name: string }[],
  };
  const navigation = {
    getState: () => state,
    // An action may be a plain object or a function of the current state, which is called first to
    // get the object. Only RESET changes the state here, by replacing it whole.
    dispatch: (action: unknown) => {
      const { type, payload } = (
        typeof action === 'function' ? (action as (s: unknown) => unknown)(state) : action
      ) as { type: string; payload: typeof state };
      if (type === 'RESET') state = payload;
    },
    // Swaps the splash's route in place and leaves the index and the other routes as they were.
    replace: (name: string) => {
      state = {
        ...state,
        routes: state.routes.map((route) => (route.key === 'splash' ? { key: name, name } : route)),
      };
    },
  };
  // Cuts the routes after the index, so the last name is the page on show: "/index" then "/" means
  // the main screen lies under the splash.
  const pages = () => state.routes.slice(0, state.index + 1).map((route) => route.name);
  return { navigation, pages };
}

function renderSplash() {
  const client = countingClient();
  const provider = new RemoteConfigProvider(client);
  const content = contentService();
  const { navigation, pages } = splashStack();
  // The route key must equal the one in splashStack, as the splash finds its own place in the
  // stack by it.
  const props = { navigation, route: { key: 'splash', name: '/' } } as unknown as ScreenProps<'/'>;
  // Menu and article providers share one client, so the requests of both end up in a single list
  // in the order sent.
  const holders = [
    new MenuBarProvider({ http: content.http }),
    new ArticleProvider({ http: content.http }),
    provider,
  ];
  render(
    <HolderScope.Provider value={new HolderRegistry(holders)}>
      <SplashScreen {...props} />
    </HolderScope.Provider>,
  );
  return { client, pages, asked: content.asked };
}

beforeEach(async () => {
  mockShownBefore = 0;
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Follows the clearing of the storage, so each test starts from preferences that hold nothing of
  // the test before.
  Preferences.resetForTesting();
});

afterEach(() => jest.useRealTimers());

/**
 * The language and the category come from the preferences the test stores, and the menu id from
 * the menu's answer, so the tab request can only follow the start request.
 */
const FRONT_PAGE = [
  '/start?lang=ar&object_class=category&object_class_value=Kurdistan&offset=0&limit=30',
  '/tab?lang=ar&menu_id=12&limit=9&offset=0',
];

// The last column is the stored flag, undefined meaning never written. The splash compares it with
// true, so an absent and a false flag both lead to the language chooser and ask for nothing early.
test.each<[string, string[], string, string[], boolean | undefined]>([
  ['a first start', ['/'], '/init-lang', [], undefined],
  ['a start after the flag was stored false', ['/'], '/init-lang', [], false],
  ['a start after a language was chosen', ['/index', '/'], '/index', FRONT_PAGE, true],
])(
  '%s holds the pages %j, goes to %s after three seconds, having asked for %j meanwhile',
  async (_name, meanwhile, target, front, initLang) => {
    const prefs = await Preferences.getInstance();
    await prefs.setString('langCode', 'ar');
    await prefs.setStringList('favoriteTab', ['category', 'Kurdistan']);
    if (initLang !== undefined) await prefs.setBool('initLang', initLang);
    const { pages, asked } = renderSplash();
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();

    // The async form also runs promise steps between timers, which the splash needs to read its
    // preferences. At 2,999 ms the splash must still be on top; one more millisecond completes the
    // 3,000.
    await act(() => jest.advanceTimersByTimeAsync(2_999));
    expect(pages()).toEqual(meanwhile);
    expect(asked).toEqual(front);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(pages()).toEqual([target]);
  },
);

// The splash watches the configuration provider and is drawn again when a fetch notifies, but its
// effect's dependencies stay the same, so the effect does not run again.
test('one fetch per splash screen, though every fetch rebuilds it', async () => {
  const { client } = renderSplash();
  await act(() => jest.advanceTimersByTimeAsync(3_000));
  expect(client.fetches).toBe(1);
});

// The remaining wait is 3,000 less the time already shown, never below zero: 2,000 leaves 1,000,
// while 5,000 would give -2,000 and becomes 0.
test.each([
  ['2 s', 2_000, 1_000],
  ['exactly 3 s', 3_000, 0],
  ['longer than 3 s', 5_000, 0],
])(
  'a splash the page had shown for %s gives way once it has been shown for 3 s',
  async (_name, shown, left) => {
    const prefs = await Preferences.getInstance();
    await prefs.setBool('initLang', true);
    mockShownBefore = shown;
    const { pages } = renderSplash();
    if (left > 0) {
      await act(() => jest.advanceTimersByTimeAsync(left - 1));
      expect(pages()).toEqual(['/index', '/']);
    }
    // Even a wait of 0 goes through a timer, so the clock has to move before the splash can give
    // way.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(pages()).toEqual(['/index']);
  },
);
