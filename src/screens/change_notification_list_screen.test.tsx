import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TabModel } from '../models';
import { Preferences } from '../platform/preferences';
import { ArticleProvider } from '../providers/article_provider';
import { AppService } from '../services/app_service';
import { useFakePushClient } from '../test_utils/fake_push_client';
import { fakeNavigation, renderWithProviders } from '../test_utils/render_with_providers';
import { BELL_OFF, BELL_ON, SwitchCard } from '../widgets/switch_card';
import { ChangeNotificationListScreen } from './change_notification_list_screen';

const categories = (...names: string[]) =>
  names.map((name) => TabModel.fromMap({ object_class: 'category', object_class_value: name }));

function serveCategories(list: TabModel[] | Error) {
  return jest
    .spyOn(ArticleProvider.prototype, 'getNotificationList')
    .mockImplementation(() =>
      list instanceof Error ? Promise.reject(list) : Promise.resolve(list),
    );
}

async function renderPage(lang = 'en') {
  // Opened from the More screen: there is a page to go back to.
  const navigation = Object.assign(fakeNavigation(), { canGoBack: () => true });
  const rendered = await renderWithProviders(<ChangeNotificationListScreen />, {
    lang,
    holders: [new ArticleProvider(), new AppService()],
    navigation,
  });
  await act(async () => {});
  return rendered;
}

/** Each row's title and switch position, top to bottom. */
function rowStates(): [string, boolean][] {
  return screen.getAllByTestId('switch-card').map((row) => {
    const [title] = within(row).getAllByText(/./);
    const toggle = within(row).getByTestId('notification-switch');
    const value = (toggle.props.accessibilityState as { checked?: boolean }).checked === true;
    return [String(title?.props.children), value];
  });
}

function bellColors(): unknown[] {
  return screen
    .getAllByTestId('switch-card-bell', { includeHiddenElements: true })
    .map((bell) => StyleSheet.flatten(bell.props.style).color);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the starting position of a row', () => {
  test.each<[string, Record<string, string> | 'fails', string[], [string, boolean][]]>([
    [
      'on only for a tag of exactly its key',
      { languageCode: 'en', Arts: 'true', World: 'true' },
      ['art', 'code', 'world', 'arts news'],
      [
        ['Art', false],
        ['Code', false],
        ['World', true],
        ['Arts News', false],
      ],
    ],
    [
      'off everywhere after a failed tag read',
      'fails',
      ['world', 'sport'],
      [
        ['World', false],
        ['Sport', false],
      ],
    ],
  ])('%s', async (_name, tags, names, expected) => {
    const push = useFakePushClient(tags === 'fails' ? { World: 'true' } : tags);
    push.failTagRead = tags === 'fails';
    serveCategories(categories(...names));
    await renderPage();
    expect(rowStates()).toEqual(expected);
  });

  test('no row is shown before the tags are known', async () => {
    const push = useFakePushClient({ World: 'true' });
    const answerTags = push.holdTagRead();
    serveCategories(categories('world'));
    await renderPage();
    expect(screen.queryAllByTestId('switch-card')).toEqual([]);
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();

    await act(() => {
      answerTags();
      return Promise.resolve();
    });
    expect(rowStates()).toEqual([['World', true]]);
  });
});

test('a flip off deletes the tag and a flip on sends it, storing nothing on the device', async () => {
  const push = useFakePushClient({ languageCode: 'en', World: 'true' });
  serveCategories(categories('world', 'sport'));
  await renderPage();
  const storedBefore = await AsyncStorage.getAllKeys();
  expect(bellColors()).toEqual([BELL_ON, BELL_OFF]);

  const flip = (name: string, value: boolean) =>
    fireEvent(screen.getByRole('switch', { name }), 'valueChange', value);
  flip('World', false);
  expect(bellColors()).toEqual([BELL_OFF, BELL_OFF]);
  flip('Sport', true);
  flip('World', true);
  await act(async () => {});

  expect(push.calls).toEqual([
    ['delete', 'World'],
    ['send', 'Sport', true],
    ['send', 'World', true],
  ]);
  expect(push.tagObject()).toEqual({ languageCode: 'en', World: 'true', Sport: 'true' });
  expect(rowStates()).toEqual([
    ['World', true],
    ['Sport', true],
  ]);
  expect(bellColors()).toEqual([BELL_ON, BELL_ON]);
  expect(await AsyncStorage.getAllKeys()).toEqual(storedBefore);
});

test('a row keeps the position the reader gave it when rebuilt with another start', async () => {
  useFakePushClient();
  const { rerender } = await renderWithProviders(<SwitchCard title="World" initialValue={false} />);
  fireEvent.press(screen.getByTestId('notification-switch'));
  rerender(<SwitchCard title="World" initialValue={false} />);
  expect(screen.getByTestId('notification-switch')).toBeChecked();
});

test('the switch is named by its category for screen readers', async () => {
  useFakePushClient();
  serveCategories(categories('كردستان'));
  await renderPage('ar');
  expect(screen.getByRole('switch', { name: 'كردستان' })).toBeOnTheScreen();
  const bar = screen.getByTestId('AppbarWithTitle');
  expect(within(bar).getByText('الإشعارات')).toBeOnTheScreen();
});

test('a failed category list shows the reload view; a reload shows the rows', async () => {
  useFakePushClient({ Sport: 'true' });
  const served = serveCategories(new Error('HTTP 500'));
  await renderPage();
  expect(screen.getByTestId('reload-view')).toBeOnTheScreen();

  served.mockResolvedValue(categories('sport'));
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  await act(async () => {});
  expect(rowStates()).toEqual([['Sport', true]]);
});
