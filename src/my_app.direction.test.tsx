/*
 * Renders the whole application and switches the language while it runs, checking that the writing
 * direction follows. The direction is read in two places that must agree: the style of the root
 * view and the prop given to NavigationContainer. Holders are built here with a remote
 * configuration that does nothing, and fake timers keep the splash on screen during the switches.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { changeLanguage } from 'i18next';
import { StyleSheet } from 'react-native';

import { MyApp } from './my_app';
import { Preferences } from './platform/preferences';
import type { RemoteConfigClient } from './platform/remote_config/remote_config_client';
import { HomeScreenProvider } from './providers/main_screen_provider';
import { ReaderModeProvider } from './providers/reader_mode_provider';
import { RemoteConfigProvider } from './providers/remote_config_provider';
import { ArticleProvider } from './providers/article_provider';
import { MenuBarProvider } from './providers/menu_provider';
import { FavoriteProvider } from './providers/favorite_provider';
import { HolderRegistry } from './providers/state_holder';
import { initLocalization } from './services/getting_translation';

const quietRemoteConfig: RemoteConfigClient = {
  activate: () => Promise.resolve(false),
  setConfigSettings: () => Promise.resolve(),
  fetchAndActivate: () => Promise.resolve(false),
  getString: () => '',
  // Subscribing hands back an empty unsubscribe function, and no update is ever announced, so
  // nothing from here re-renders the application during the test.
  onConfigUpdated: () => () => {},
};

function holders(): HolderRegistry {
  return new HolderRegistry([
    new MenuBarProvider(),
    new ArticleProvider(),
    new RemoteConfigProvider(quietRemoteConfig),
    new FavoriteProvider(),
    new ReaderModeProvider(),
    new HomeScreenProvider(),
  ]);
}

beforeAll(async () => {
  Preferences.resetForTesting();
  await initLocalization();
});

// The splash gives way after three seconds, so real time passing could remove it before the last
// check on it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the application is laid out in the direction of the locale, switched live', async () => {
  render(<MyApp holders={holders()} />);
  expect(await screen.findByTestId('SplashScreen')).toBeOnTheScreen();
  // Both readers are functions so that they look at the current tree after each switch instead of
  // keeping the first value.
  const rootDirection = () =>
    StyleSheet.flatten(screen.getByTestId('direction-root').props.style).direction;
  // The container's direction is a prop of a component and not of a native view, so it is found by
  // component type.
  const navigationDirection = () => screen.UNSAFE_getByType(NavigationContainer).props.direction;
  expect([rootDirection(), navigationDirection()]).toEqual(['ltr', 'ltr']);

  // act waits for the language change and applies the renders it causes before the directions are
  // read.
  await act(() => changeLanguage('ar'));
  expect([rootDirection(), navigationDirection()]).toEqual(['rtl', 'rtl']);
  expect(screen.getByTestId('SplashScreen')).toBeOnTheScreen();

  // Going back to a left-to-right language shows that the right-to-left layout does not stick.
  await act(() => changeLanguage('es'));
  expect([rootDirection(), navigationDirection()]).toEqual(['ltr', 'ltr']);
});
