import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TabListModel } from '../models';
import { Preferences } from '../platform/preferences';
import { AppService } from '../services/app_service';
import { fakeNavigation, renderWithProviders } from '../test_utils/render_with_providers';
import { ChangeFavoriteTab } from './change_favorite_tab';

interface Offered {
  object_class?: string | null;
  object_class_value?: string | null;
  background_color?: string | null;
  background_image_url?: string | null;
}

const SEED: Offered[] = [
  { object_class: 'category', object_class_value: 'kurdistan', background_color: '#AB12CD' },
  { object_class: 'category', object_class_value: 'World', background_color: '#00ff00' },
  { object_class: 'category', object_class_value: 'World News', background_color: '#0000FF' },
];

function offer(tabs: Offered[] | Error) {
  return jest
    .spyOn(AppService.prototype, 'getInstallation')
    .mockImplementation(() =>
      tabs instanceof Error
        ? Promise.reject(tabs)
        : Promise.resolve(TabListModel.fromMap({ tabs, notification: [] })),
    );
}

async function storeFavorite(pair: string[] | null) {
  if (pair !== null) await AsyncStorage.setItem('favoriteTab', JSON.stringify(pair));
}

async function renderPage(lang = 'en') {
  const navigation = Object.assign(fakeNavigation(), { canGoBack: () => true });
  const props = {
    navigation,
    route: { key: 'f', name: '/change-favorite-tab' },
  } as unknown as Parameters<typeof ChangeFavoriteTab>[0];
  const rendered = await renderWithProviders(<ChangeFavoriteTab {...props} />, {
    lang,
    holders: [new AppService()],
    navigation,
  });
  await act(async () => {});
  return { ...rendered, navigation };
}

/** The names of the cells that carry the check mark. */
function checkedNames(): string[] {
  return screen
    .getAllByTestId('favorite-cell')
    .filter(
      (cell) =>
        within(cell).queryByTestId('favorite-check', { includeHiddenElements: true }) !== null,
    )
    .map((cell) => String(cell.props.accessibilityLabel));
}

function styleOf(testID: string, index = 0) {
  const found = screen.getAllByTestId(testID, { includeHiddenElements: true })[index];
  return StyleSheet.flatten(found?.props.style);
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

describe('the favourite mark', () => {
  test.each<[string, string[] | null, string[]]>([
    ['the stored value', ['category', 'World'], ['World']],
    ['a value stored before capitalisation', ['category', 'kurdistan'], ['Kurdistan']],
    ['a value that differs in case only', ['category', 'world'], []],
    ['a value that only starts another', ['category', 'World N'], []],
    ['no stored pair', null, []],
  ])('marks exactly the category of %s', async (_name, stored, expected) => {
    await storeFavorite(stored);
    offer(SEED);
    await renderPage();
    expect(checkedNames()).toEqual(expected);
    // Screen readers are told the same: the cells are one radio group, the favourite checked.
    const checkedRadios = screen.queryAllByRole('radio', { checked: true });
    expect(checkedRadios.map((cell) => cell.props.accessibilityLabel)).toEqual(expected);
    expect(screen.getAllByRole('radio')).toHaveLength(SEED.length);
  });
});

test.each<[string | null, string]>([
  ['#AB12CD', '#ab12cd'],
  ['#00ff00', '#00ff00'],
  ['#abc', '#134466'],
  ['AB12CD', '#134466'],
  ['#AB12CDEF', '#134466'],
  ['#12345G', '#134466'],
  [null, '#134466'],
])('the band of colour %s is drawn in %s', async (color, expected) => {
  offer([{ object_class: 'category', object_class_value: 'World', background_color: color }]);
  await renderPage();
  expect(styleOf('favorite-cell-band').backgroundColor).toBe(expected);
});

test.each<[string, 'Left' | 'Right']>([
  ['en', 'Left'],
  ['tr', 'Left'],
  ['es', 'Left'],
  ['ar', 'Right'],
  ['fa', 'Right'],
  ['he', 'Right'],
])('in %s the name is curved on the %s side only', async (lang, side) => {
  offer(SEED);
  await renderPage(lang);
  const other = side === 'Left' ? 'Right' : 'Left';
  const style = styleOf('favorite-cell-name');
  expect([style[`borderTop${side}Radius`], style[`borderBottom${side}Radius`]]).toEqual([
    17.5, 17.5,
  ]);
  expect([style[`borderTop${other}Radius`], style[`borderBottom${other}Radius`]]).toEqual([
    undefined,
    undefined,
  ]);
});

test('a tap stores the pair and closes the page once, however often it is tapped', async () => {
  await storeFavorite(['category', 'kurdistan']);
  offer(SEED);
  const { navigation } = await renderPage();
  const world = screen.getByRole('radio', { name: 'World News' });
  fireEvent.press(world);
  fireEvent.press(world);
  fireEvent.press(screen.getByRole('radio', { name: 'World' }));
  await act(async () => {});
  const prefs = await Preferences.getInstance();
  expect(prefs.getStringList('favoriteTab')).toEqual(['category', 'World News']);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('a category without its class or name is shown and cannot be chosen', async () => {
  await storeFavorite(['category', 'World']);
  offer([
    { object_class: null, object_class_value: 'Sport' },
    { object_class: 'category', object_class_value: null },
  ]);
  const { navigation } = await renderPage();
  const cells = screen.getAllByTestId('favorite-cell');
  expect(cells.map((cell) => cell.props.accessibilityLabel)).toEqual(['Sport', '']);
  for (const cell of cells) {
    expect(cell).toBeDisabled();
    fireEvent.press(cell);
  }
  await act(async () => {});
  expect((await Preferences.getInstance()).getStringList('favoriteTab')).toEqual([
    'category',
    'World',
  ]);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('a failed request shows the error view, whose reload shows the grid', async () => {
  const offered = offer(new Error('HTTP 500'));
  await renderPage('ar');
  const view = screen.getByTestId('error-view');
  expect(within(view).getByText('حدث خطأ ما')).toBeOnTheScreen();
  const reload = screen.getByRole('button', { name: 'إعادة التحميل' });
  expect(StyleSheet.flatten(reload.props.style)).toMatchObject({ backgroundColor: '#D31717' });

  offered.mockResolvedValue(TabListModel.fromMap({ tabs: SEED, notification: [] }));
  fireEvent.press(reload);
  await act(async () => {});
  expect(screen.getAllByTestId('favorite-cell')).toHaveLength(3);
});
