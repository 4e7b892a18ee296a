/*
 * Renders the main screen under test providers, with a fake navigation and with the installed
 * version and the push client mocked, and checks what appears and what is dispatched. Published
 * versions reach the screen through Preferences, which are filled before rendering and emptied
 * after each test. The mocked push client keeps the handler that the screen registers in a shared
 * variable, and tests call that variable to play a tapped notification. Focus decides whether the
 * screen registers a handler at all, so a test picks a covered or uncovered start and may uncover
 * the screen later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Preferences } from '../platform/preferences';
import type { NotificationData } from '../platform/push';
import { storePlatform } from '../platform/store_platform';
import { HomeScreenProvider } from '../providers/main_screen_provider';
import { frontPageHolders } from '../test_utils/front_page_holders';
import { fakeNavigation, renderWithProviders } from '../test_utils/render_with_providers';
import { MainScreen } from './main_screen';

/**
 * Set only when a rendered screen registers its handler. It outlives the test that set it, so a
 * test that expects no registration has to clear it first.
 */
let clickHandler: ((data: NotificationData) => void) | undefined;

// The fixed version gives the stored numbers their meaning: against 2.1.3, '213' counts as the
// same version and '214' or '300' as newer.
jest.mock('../platform/app_info', () => ({ installedVersion: () => Promise.resolve('2.1.3') }));
jest.mock('../platform/push', () => ({
  pushClient: () => ({
    onNotificationClicked: (handler: (data: NotificationData) => void) => {
      clickHandler = handler;
    },
  }),
}));

/**
 * Stores the versions and sets the focus before rendering, because the screen asks for its focus
 * as it mounts and starts the version check at once when it has it. With covered true, the start
 * is left to a later focus event.
 */
async function renderMain(
  stored: Record<string, string>,
  routeNames: string[] = [],
  covered = false,
) {
  const prefs = await Preferences.getInstance();
  for (const [key, value] of Object.entries(stored)) await prefs.setString(key, value);
  const navigation = fakeNavigation(routeNames);
  navigation.setFocused(!covered);
  const view = await renderWithProviders(<MainScreen />, {
    holders: frontPageHolders(),
    navigation,
  });
  // The version check runs through promises that nothing here can await directly. A short real
  // delay inside act lets it finish and its state update be drawn before the test looks for the
  // dialog.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  return { ...view, navigation };
}

// Both keys go, whichever platform the tests run as, so that a version stored by one test cannot
// raise the dialog in the next.
afterEach(async () => {
  const prefs = await Preferences.getInstance();
  for (const key of ['appVersionIos', 'appVersionAndroid']) await prefs.remove(key);
});

// Each platform compares its own published version; the other one never matters.
const STORE = {
  ios: {
    own: 'appVersionIos',
    other: 'appVersionAndroid',
    page: /^itms-apps:\/\/apps\.apple\.com\/app\/id/,
  },
  android: { own: 'appVersionAndroid', other: 'appVersionIos', page: /^market:\/\/details\?id=/ },
}[storePlatform];

describe('the update dialog', () => {
  test.each([
    ['a newer version is published', { [STORE.own]: '214', [STORE.other]: '213' }, true],
    ['the same version', { [STORE.own]: '213', [STORE.other]: '214' }, false],
    ['the other version is not a number', { [STORE.own]: '214', [STORE.other]: '' }, false],
    ['nothing stored yet', {}, false],
  ])('%s', async (_, stored, shown) => {
    await renderMain(stored);
    expect(screen.queryByTestId('update-dialog') !== null).toBe(shown);
  });

  test('its button opens the store page and closes it', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Both platforms get a newer version, so the dialog appears whichever of the two keys is read.
    await renderMain({ appVersionIos: '300', appVersionAndroid: '300' });
    fireEvent.press(screen.getByTestId('update-button'));
    // Lets promises started by the press settle before the assertions.
    await act(async () => {});
    expect(openURL.mock.calls[0]?.[0]).toMatch(STORE.page);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    openURL.mockRestore();
  });
});

describe('a tapped notification', () => {
  test('opens its page over the main screen with the article id', async () => {
    const { navigation } = await renderMain({}, ['/index', '/live-tv']);
    // The page name 'live-tv' is matched to the route '/live-tv', which the navigator must know,
    // and the id '42' arrives in the pushed params as the number 42.
    act(() => clickHandler?.({ pageName: 'live-tv', articleId: '42' }));
    expect(navigation.dispatch.mock.calls.map(([action]) => action as unknown)).toEqual([
      { type: 'PUSH', payload: { name: '/live-tv', params: { args: 42 } } },
    ]);
  });

  test('opens nothing once the main screen has closed', async () => {
    const { navigation, unmount } = await renderMain({}, ['/live-tv']);
    unmount();
    // The handler is still held here after the unmount. It must return early because the screen's
    // shown flag was cleared in its cleanup.
    clickHandler?.({ pageName: 'live-tv', articleId: '42' });
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

test('made under the splash, it shows the update dialog and opens tapped notifications only once uncovered', async () => {
  // Earlier tests leave their handler behind, and the check for an undefined handler below would
  // then fail without telling anything about this screen.
  clickHandler = undefined;
  const { navigation } = await renderMain(
    { appVersionIos: '300', appVersionAndroid: '300' },
    ['/index', '/live-tv'],
    true,
  );
  expect(screen.getByTestId('HomeScreen')).toBeOnTheScreen();
  expect(screen.queryByTestId('update-dialog')).toBeNull();
  expect(clickHandler).toBeUndefined();

  // Gaining focus is what registers the handler and starts the version check, so the same short
  // wait is needed here as after the first render.
  await act(async () => {
    navigation.setFocused(true);
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  act(() => clickHandler?.({ pageName: 'live-tv', articleId: '42' }));
  expect(navigation.dispatch).toHaveBeenCalledTimes(1);
});

test('the menu button switches the body to the More screen and back to a new home screen', async () => {
  const { holders } = await renderMain({});
  expect(screen.getByTestId('HomeScreen')).toBeOnTheScreen();
  act(() => holders.get(HomeScreenProvider).setHomeItemSelected(false));
  expect(screen.getByTestId('MoreScreen')).toBeOnTheScreen();
  expect(screen.queryByTestId('HomeScreen')).toBeNull();
  act(() => holders.get(HomeScreenProvider).setHomeItemSelected(true));
  expect(screen.getByTestId('HomeScreen')).toBeOnTheScreen();
});
