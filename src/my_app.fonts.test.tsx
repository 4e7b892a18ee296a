/*
 * Checks what the application shows while its text fonts load: the splash, which draws no text,
 * appears at once and stays until the fonts have settled, even past its own time. Font loading is
 * replaced by promises that the test holds, and fake timers control the splash's delay. The same
 * steps run once with fonts that load and once with fonts that fail, since both must lead to the
 * language chooser.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { MyApp } from './my_app';
import { resetFontLoadsForTesting } from './platform/fonts';
import { Preferences } from './platform/preferences';
import type { RemoteConfigClient } from './platform/remote_config/remote_config_client';
import { AppService } from './services/app_service';
import { HomeScreenProvider } from './providers/main_screen_provider';
import { ReaderModeProvider } from './providers/reader_mode_provider';
import { RemoteConfigProvider } from './providers/remote_config_provider';
import { ArticleProvider } from './providers/article_provider';
import { MenuBarProvider } from './providers/menu_provider';
import { FavoriteProvider } from './providers/favorite_provider';
import { HolderRegistry } from './providers/state_holder';
import { initLocalization } from './services/getting_translation';

// Jest moves this call above the imports, so the application gets the mocked functions too.
// isLoaded answers false so that no font counts as registered already, and loadAsync returns no
// promise until pendingFonts gives it one.
jest.mock('expo-font', () => ({
  ...jest.requireActual<typeof import('expo-font')>('expo-font'),
  loadAsync: jest.fn(),
  isLoaded: jest.fn(() => false),
}));

const quietRemoteConfig: RemoteConfigClient = {
  activate: () => Promise.resolve(false),
  setConfigSettings: () => Promise.resolve(),
  fetchAndActivate: () => Promise.resolve(false),
  getString: () => '',
  onConfigUpdated: () => () => {},
};

function holders(): HolderRegistry {
  return new HolderRegistry([
    new AppService(),
    new MenuBarProvider(),
    new ArticleProvider(),
    new RemoteConfigProvider(quietRemoteConfig),
    new FavoriteProvider(),
    new ReaderModeProvider(),
    new HomeScreenProvider(),
  ]);
}

/** Font loading that the test finishes when it wants: every load asked for so far. */
function pendingFonts() {
  // The returned array is the one the mock keeps filling, so loads requested later, during
  // rendering, appear in it too.
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  jest.mocked(Font.loadAsync).mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  return loads;
}

beforeAll(async () => {
  await initLocalization();
});

// The rows share the same loaded modules, so state left by the first must not decide how the
// second starts.
beforeEach(() => {
  Preferences.resetForTesting();
  resetFontLoadsForTesting();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

type PendingLoad = ReturnType<typeof pendingFonts>[number];

// A failed load has to count as settled, otherwise one missing font file would leave the user on
// the splash for good.
test.each([
  ['are registered', (load: PendingLoad) => load.resolve()],
  ['fail to load', (load: PendingLoad) => load.reject(new Error('font file missing'))],
])(
  'the splash shows while the text fonts load, and gives way to the chooser once they %s',
  async (_outcome, settle) => {
    // Must come before render, because the loads are requested while the application mounts.
    const fonts = pendingFonts();
    render(<MyApp holders={holders()} />);
    expect(await screen.findByTestId('SplashScreen')).toBeOnTheScreen();

    // Past its three seconds the splash stays while the fonts are still on their way: the
    // chooser would be a blank page until then.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // An empty act lets promise callbacks and renders that are still queued after the timers
    // finish, so the checks below see a settled screen.
    await act(async () => {});
    expect(screen.getByTestId('SplashScreen')).toBeOnTheScreen();
    expect(screen.queryByTestId('InitLanguage')).toBeNull();

    await act(() => {
      // Settles all loads collected so far; one left pending could keep the fonts from being
      // ready.
      fonts.forEach(settle);
      return Promise.resolve();
    });
    // The chooser arrives only after the promise callbacks and a navigation, so it is awaited; the
    // splash can then be checked directly.
    expect(await screen.findByTestId('InitLanguage')).toBeOnTheScreen();
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
  },
);
