import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { buildSettings } from '../../build_settings';
import { Preferences } from '../../platform/preferences';
import { FavoriteProvider } from '../../providers/favorite_provider';
import { renderWithProviders } from '../../test_utils/render_with_providers';
import {
  articleWith,
  iconShown,
  styleOf,
  type ArticleFields,
} from '../../test_utils/card_fixtures';
import { EPISODE_TAB_ROUTE } from './card_navigation';
import { MobileProgramCard } from './mobile_program_card';
import { programSchedule } from './program_schedule';
import { TwoRowProgramsCard } from './two_row_programs_card';

// These tests look at the drawing (pictures, badges, glyphs), which is hidden
// from assistive technology: queries see it too.
configure({ defaultIncludeHiddenElements: true });

const COVER: ArticleFields = {
  id_article: 900,
  title: 'Evening Talk',
  subtitle: 'Evening Talk',
  lead_text: 'Saturday|20:30',
  urgency_depend_id: 5,
  preparation_depend_id: 16,
  id_category: 'Radio programmes',
  featured_image_url: '/media/articles/900.svg',
  url: 'https://zelvani.example/programmes/900',
};

const cover = (fields: ArticleFields = {}) => articleWith({ ...COVER, ...fields });
const episode = (fields: ArticleFields = {}) =>
  articleWith({ ...COVER, id_article: 901, title: 'Episode 12', urgency_depend_id: 1, ...fields });

const CARDS = [
  ['MobileProgramCard', MobileProgramCard, 411],
  ['TwoRowProgramsCard', TwoRowProgramsCard, 800],
] as const;

describe('programSchedule', () => {
  test.each([
    ['a scheduled cover', {}, false, { day: 'Saturday', time: '20:30', shown: true }],
    ['three pieces', { lead_text: 'a|b|c' }, false, { day: 'a', time: 'b', shown: true }],
    [
      'no time piece',
      { lead_text: 'Saturday' },
      false,
      { day: 'Saturday', time: '', shown: false },
    ],
    ['an empty day', { lead_text: '|20:30' }, false, { day: '', time: '20:30', shown: true }],
    ['urgency 1', { urgency_depend_id: 1 }, false, { day: '', time: '', shown: false }],
    ['no urgency', { urgency_depend_id: null }, false, { day: '', time: '', shown: false }],
    ['no lead text', { lead_text: null }, false, { day: '', time: '', shown: false }],
    [
      'kind 17',
      { preparation_depend_id: 17 },
      false,
      { day: 'Saturday', shown: false, hidden: true },
    ],
    ['kind 18', { preparation_depend_id: 18 }, false, { shown: false, hidden: true }],
    ['kind 19', { preparation_depend_id: 19 }, false, { shown: false, hidden: true }],
    ['kind 15', { preparation_depend_id: 15 }, false, { shown: true, hidden: false }],
    ['an episode', {}, true, { day: 'Saturday', time: '20:30', shown: false }],
  ])('%s', (_, fields, isEpisode, expected) => {
    expect(programSchedule(cover(fields), isEpisode)).toMatchObject(expected);
  });
});

describe.each(CARDS)('%s schedule strip', (_, Card, width) => {
  test('a scheduled cover shows the day on a button and the time after "EBL "', async () => {
    await renderWithProviders(<Card article={cover()} isEpisode={false} />, { width });
    expect(screen.getByTestId('schedule-day-button')).toHaveTextContent('Saturday', {
      exact: true,
    });
    const time = screen.getByTestId('schedule-time');
    expect(time).toHaveTextContent('EBL 20:30', { exact: true });
    expect(styleOf(time).backgroundColor).toBe('#D31717');
  });

  test.each([
    ['kind 17', { preparation_depend_id: 17 }, false],
    ['kind 18', { preparation_depend_id: 18 }, false],
    ['kind 19', { preparation_depend_id: 19 }, false],
    ['urgency 3', { urgency_depend_id: 3 }, false],
    ['no time piece', { lead_text: 'Saturday' }, false],
    ['an episode', {}, true],
  ])('%s shows no strip', async (_case, fields, isEpisode) => {
    await renderWithProviders(<Card article={cover(fields)} isEpisode={isEpisode} />, { width });
    expect(screen.queryByTestId('schedule-strip')).toBeNull();
  });

  test.each([
    ['en', 'Time: 20:30', 'Day: Saturday'],
    ['ar', 'الوقت: 20:30', 'اليوم: Saturday'],
  ])(
    'in %s the day button opens a dialog with the title, the time and the day',
    async (lang, timeLine, dayLine) => {
      await renderWithProviders(<Card article={cover()} isEpisode={false} />, { lang, width });
      expect(screen.queryByTestId('schedule-dialog')).toBeNull();
      fireEvent.press(screen.getByTestId('schedule-day-button'));
      const dialog = within(screen.getByTestId('schedule-dialog'));
      expect(dialog.getByTestId('schedule-dialog-title')).toHaveTextContent('Evening Talk');
      expect(dialog.getByTestId('schedule-dialog-time')).toHaveTextContent(timeLine, {
        exact: true,
      });
      expect(dialog.getByTestId('schedule-dialog-day')).toHaveTextContent(dayLine, { exact: true });

      fireEvent.press(screen.getByTestId('schedule-dialog-outside'));
      expect(screen.queryByTestId('schedule-dialog')).toBeNull();
    },
  );

  test('a tap on the cover pushes the episode list of the programme', async () => {
    const { navigation } = await renderWithProviders(
      <Card article={cover({ subtitle: 'Evening Talk (radio)' })} isEpisode={false} />,
      { width },
    );
    fireEvent.press(screen.getByTestId('card-picture'));
    expect(navigation.dispatch.mock.calls).toEqual([
      [
        expect.objectContaining({
          type: 'PUSH',
          payload: { name: EPISODE_TAB_ROUTE, params: { args: 'Evening Talk (radio)' } },
        }),
      ],
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

test('the tile keeps the day and the dialog lines on one line; the phone card does not', async () => {
  await renderWithProviders(<TwoRowProgramsCard article={cover()} isEpisode={false} />, {
    width: 800,
  });
  fireEvent.press(screen.getByTestId('schedule-day-button'));
  expect(
    within(screen.getByTestId('schedule-day-button')).getByText('Saturday').props,
  ).toMatchObject({
    numberOfLines: 1,
    ellipsizeMode: 'tail',
  });
  expect(screen.getByTestId('schedule-dialog-day').props.numberOfLines).toBe(1);
  screen.unmount();

  await renderWithProviders(<MobileProgramCard article={cover()} isEpisode={false} />);
  fireEvent.press(screen.getByTestId('schedule-day-button'));
  expect(screen.getByTestId('schedule-dialog-day').props.numberOfLines).toBeUndefined();
});

describe('MobileProgramCard', () => {
  test.each([
    ['a cover', false, 411 / 1.778],
    ['an episode', true, 411 / 1.78],
  ])('on a phone 411 wide %s picture is %d high', async (_, isEpisode, height) => {
    await renderWithProviders(<MobileProgramCard article={cover()} isEpisode={isEpisode} />);
    expect(styleOf(screen.getByTestId('app-image'))).toMatchObject({ width: 411, height });
    expect(screen.getByTestId('app-image').props).toMatchObject({
      source: [{ uri: `${buildSettings().imageBaseUrl}/media/articles/900.svg` }],
      cachePolicy: 'disk',
    });
  });

  test.each(['card-picture', 'card-text'])(
    'a tap on an episode’s %s opens its page with the record',
    async (area) => {
      const item = episode();
      const { navigation } = await renderWithProviders(
        <MobileProgramCard article={item} isEpisode />,
      );
      expect(screen.getByTestId('card-title')).toHaveTextContent('Episode 12');
      fireEvent.press(screen.getByTestId(area));
      expect(navigation.navigate).toHaveBeenCalledWith('/news-detail-screen', { args: item });
    },
  );

  test('a cover without a colour still renders', async () => {
    await renderWithProviders(
      <MobileProgramCard article={cover({ color: null })} isEpisode={false} />,
    );
    expect(screen.getByTestId('MobileProgramCard')).toBeOnTheScreen();
  });
});

describe('TwoRowProgramsCard episode tile', () => {
  test.each(['card-picture', 'card-text'])(
    'a tap on its %s opens the programme page with the url, title and category',
    async (area) => {
      const { navigation } = await renderWithProviders(
        <TwoRowProgramsCard article={episode({ id_category: null })} isEpisode />,
        { width: 800 },
      );
      fireEvent.press(screen.getByTestId(area));
      expect(navigation.navigate.mock.calls).toEqual([
        [
          '/programDetail',
          {
            args: {
              articleUrl: 'https://zelvani.example/programmes/900',
              articleTitle: 'Episode 12',
              articleCategory: null,
            },
          },
        ],
      ]);
    },
  );

  test('shows the date unchanged and shares the url under the title', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderWithProviders(<TwoRowProgramsCard article={episode()} isEpisode />, { width: 800 });
    expect(screen.getByTestId('date-text')).toHaveTextContent('2 hours ago', { exact: true });
    fireEvent.press(screen.getByTestId('share-button'));
    expect(share).toHaveBeenCalledWith(
      { message: 'https://zelvani.example/programmes/900', title: 'Episode 12' },
      expect.objectContaining({ subject: 'Episode 12' }),
    );
    share.mockRestore();
  });

  test('an episode without a url offers nothing to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share');
    await renderWithProviders(<TwoRowProgramsCard article={episode({ url: null })} isEpisode />, {
      width: 800,
    });
    fireEvent.press(screen.getByTestId('share-button'));
    expect(share).not.toHaveBeenCalled();
    share.mockRestore();
  });

  test('the bookmark follows the saved list, whoever changes it', async () => {
    const favorites = new FavoriteProvider();
    const item = episode();
    await renderWithProviders(<TwoRowProgramsCard article={item} isEpisode />, {
      width: 800,
      holders: [favorites],
    });
    const icon = () => iconShown(within(screen.getByTestId('bookmark-button')).getByText(/./));
    const colour = () =>
      styleOf(within(screen.getByTestId('bookmark-button')).getByText(/./)).color;
    expect(icon()).toEqual({ name: 'bookmark-border', size: 24 });

    fireEvent.press(screen.getByTestId('bookmark-button'));
    expect(favorites.isFavorite(item)).toBe(true);
    expect(icon()).toEqual({ name: 'bookmark', size: 24 });
    expect(colour()).toBe('#D31717');

    // Removed on the article page: a record with the same id, other fields changed.
    act(() => favorites.removeFromFavorite(episode({ title: 'Episode 12 (updated)' })));
    expect(icon()).toEqual({ name: 'bookmark-border', size: 24 });
    expect(favorites.isFavorite(item)).toBe(false);
  });

  test.each([
    ['en', 'Share', 'Save article', 'Remove from saved articles'],
    ['ar', 'مشاركة', 'حفظ المقال', 'إزالة من المقالات المحفوظة'],
    ['tr', 'Paylaş', 'Haberi kaydet', 'Kaydedilenlerden çıkar'],
  ])('in %s the tile is one link and two named buttons', async (lang, share, save, remove) => {
    // Nothing saved by an earlier test.
    await AsyncStorage.clear();
    Preferences.resetForTesting();
    await renderWithProviders(<TwoRowProgramsCard article={episode()} isEpisode />, {
      width: 800,
      lang,
      holders: [new FavoriteProvider()],
    });
    const visible = { includeHiddenElements: false } as const;
    expect(
      screen.getAllByRole('link', visible).map((link) => link.props.accessibilityLabel),
    ).toEqual(['Episode 12']);
    expect(screen.getByTestId('card-picture').props).toMatchObject({
      'aria-hidden': true,
      focusable: false,
      tabIndex: -1,
    });
    expect(screen.getByRole('button', { name: share, ...visible })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: save, ...visible }));
    expect(screen.getByRole('button', { name: remove, ...visible })).toBeOnTheScreen();
  });

  test('the date stands beside its clock, the free room between it and the buttons', async () => {
    await renderWithProviders(<TwoRowProgramsCard article={episode()} isEpisode />, {
      width: 800,
      lang: 'ar',
    });
    const bar = screen.getByTestId('bottom-bar').children as ReactTestInstance[];
    const date = bar.findIndex((child) => child.props.testID === 'date-text');
    expect(bar[date - 1]?.props.name).toBe('access-time');
    const gap = bar[date + 1];
    expect(styleOf(gap as ReactTestInstance).flex).toBe(1);
    expect(styleOf(bar[date] as ReactTestInstance).flex).toBeUndefined();
  });

  test('a cover tile has neither title box nor bottom bar', async () => {
    await renderWithProviders(<TwoRowProgramsCard article={cover()} isEpisode={false} />, {
      width: 800,
    });
    expect(screen.queryByTestId('card-title')).toBeNull();
    expect(screen.queryByTestId('share-button')).toBeNull();
    expect(screen.queryByTestId('bookmark-button')).toBeNull();
  });
});
