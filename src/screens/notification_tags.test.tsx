import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TabModel } from '../models';
import { Preferences } from '../platform/preferences';
import { ArticleProvider } from '../providers/article_provider';
import { AppService } from '../services/app_service';
import { useFakePushClient, type TagCall } from '../test_utils/fake_push_client';
import { fakeNavigation, renderWithProviders } from '../test_utils/render_with_providers';
import { NotificationTags } from './notification_tags';

const categories = (...names: (string | null)[]) =>
  names.map((name) => TabModel.fromMap({ object_class: 'category', object_class_value: name }));

/** The first-run page as a route shows it, with the "lang" argument given. */
async function renderPage(args: Record<string, string> | undefined) {
  const navigation = { ...fakeNavigation(), replace: jest.fn() };
  const props = {
    route: { key: 'n', name: '/notification_tags', params: args && { args } },
    navigation,
  } as unknown as Parameters<typeof NotificationTags>[0];
  const rendered = await renderWithProviders(<NotificationTags {...props} />, {
    holders: [new ArticleProvider(), new AppService()],
  });
  await act(async () => {});
  return { ...rendered, navigation, props };
}

function serveCategories(list: TabModel[] | Error) {
  return jest
    .spyOn(ArticleProvider.prototype, 'getNotificationList')
    .mockImplementation(() =>
      list instanceof Error ? Promise.reject(list) : Promise.resolve(list),
    );
}

beforeEach(async () => {
  // The loading indicator's animation runs on timers.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  Preferences.resetForTesting();
  // The installation request the page starts has no base URL here and fails, unseen.
  await AsyncStorage.setItem('langCode', JSON.stringify('ar'));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the tag work of a new language', () => {
  test.each<[string, Record<string, string> | 'fails', (string | null)[], TagCall[]]>([
    [
      'former keys holding "," and ":" are deleted whole; languageCode is only sent',
      { languageCode: 'en', Kurdistan: 'true', 'World, Asia': 'true', 'Time: Now': 'true' },
      ['كردستان', 'العالم'],
      [
        ['delete', 'Kurdistan'],
        ['delete', 'World, Asia'],
        ['delete', 'Time: Now'],
        ['send', 'languageCode', 'ar'],
        ['send', 'كردستان', true],
        ['send', 'العالم', true],
      ],
    ],
    [
      'a category both languages share is sent again, never deleted',
      { languageCode: 'en', Kurdistan: 'true', World: 'true' },
      ['kurdistan', 'Cîhan'],
      [
        ['delete', 'World'],
        ['send', 'languageCode', 'ar'],
        ['send', 'Kurdistan', true],
        ['send', 'Cîhan', true],
      ],
    ],
    [
      'a failed tag read deletes nothing',
      'fails',
      ['كردستان'],
      [
        ['send', 'languageCode', 'ar'],
        ['send', 'كردستان', true],
      ],
    ],
    [
      'an empty category list drops the former categories and sends the language',
      { languageCode: 'en', Kurdistan: 'true' },
      [],
      [
        ['delete', 'Kurdistan'],
        ['send', 'languageCode', 'ar'],
      ],
    ],
    [
      'names are capitalised; a missing or empty name and a repeated one send no tag',
      {},
      ['WORLD news', null, '', 'world NEWS', 'sport'],
      [
        ['send', 'languageCode', 'ar'],
        ['send', 'World News', true],
        ['send', 'Sport', true],
      ],
    ],
  ])('%s', async (_name, former, names, expected) => {
    const push = useFakePushClient(former === 'fails' ? {} : former);
    push.failTagRead = former === 'fails';
    serveCategories(categories(...names));

    const { navigation } = await renderPage({ lang: 'ar' });

    expect(push.calls).toEqual(expected);
    expect(navigation.replace.mock.calls).toEqual([['/get-tabs']]);
  });

  test('leaves the device with exactly the new categories and its language', async () => {
    const push = useFakePushClient({ languageCode: 'en', World: 'true', Sport: 'true' });
    serveCategories(categories('سياسة', 'رياضة'));
    await renderPage({ lang: 'ar' });
    expect(push.tagObject()).toEqual({ languageCode: 'ar', سياسة: 'true', رياضة: 'true' });
  });

  test.each<[string, Record<string, string> | undefined]>([
    ['an unknown code', { lang: 'xx' }],
    ['no argument', undefined],
  ])('with %s the stored language is sent', async (_name, args) => {
    const push = useFakePushClient();
    serveCategories(categories('Sport'));
    await renderPage(args);
    expect(push.calls[0]).toEqual(['send', 'languageCode', 'ar']);
  });

  test('waits for the tags when the categories come first, then deletes before it sends', async () => {
    const push = useFakePushClient({ languageCode: 'en', World: 'true' });
    const answerTags = push.holdTagRead();
    serveCategories(categories('Sport'));
    const { navigation } = await renderPage({ lang: 'es' });
    expect(push.calls).toEqual([]);
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();

    await act(() => {
      answerTags();
      return Promise.resolve();
    });
    expect(push.calls).toEqual([
      ['delete', 'World'],
      ['send', 'languageCode', 'es'],
      ['send', 'Sport', true],
    ]);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  test('a rebuild of the page does the work no second time', async () => {
    const push = useFakePushClient({ Old: 'true' });
    serveCategories(categories('Sport'));
    const { rerender, props, navigation } = await renderPage({ lang: 'en' });
    const issued = [...push.calls];
    rerender(<NotificationTags {...props} />);
    await act(async () => {});
    expect(push.calls).toEqual(issued);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });
});

test('a failed category list shows the reload view, and a reload completes the step', async () => {
  const push = useFakePushClient({ languageCode: 'en', World: 'true' });
  const served = serveCategories(new Error('HTTP 500'));
  const { navigation } = await renderPage({ lang: 'en' });

  expect(screen.getByTestId('reload-view')).toBeOnTheScreen();
  expect(push.calls).toEqual([]);
  expect(navigation.replace).not.toHaveBeenCalled();

  served.mockResolvedValue(categories('Sport'));
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  await act(async () => {});
  expect(push.calls).toEqual([
    ['delete', 'World'],
    ['send', 'languageCode', 'en'],
    ['send', 'Sport', true],
  ]);
  expect(navigation.replace.mock.calls).toEqual([['/get-tabs']]);
});
