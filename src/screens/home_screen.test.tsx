import { act, fireEvent, screen } from '@testing-library/react-native';

import { MenuAndTabModel } from '../models';
import { Preferences } from '../platform/preferences';
import type { ContentWatch } from '../providers/article_provider';
import { AppService } from '../services/app_service';
import { articleWith } from '../test_utils/card_fixtures';
import { frontPageHolders } from '../test_utils/front_page_holders';
import { renderWithProviders } from '../test_utils/render_with_providers';
import { HomeScreen, tabRoutes } from './home_screen';

const tab = (menu_name: string | null, object_link: string | null) => ({
  id_menu: 1,
  object_link,
  menu_tab_flag: null,
  object_class: 'category',
  background_color: null,
  background_image_url: null,
  icon_url: null,
  object_order: 1,
  object_parent: 0,
  menu_name,
});
const menuOf = (...tabs: ReturnType<typeof tab>[]) => MenuAndTabModel.fromMap({ tabs, Menu: [] });

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });

describe('the tabs of a menu', () => {
  test('keep the service order, capitalise each word and leave out entries without a menu id', () => {
    const routes = tabRoutes(
      menuOf(
        tab('WORLD NEWS', '47'),
        tab('sport', null),
        tab(null, '12'),
        tab('art & culture', '9'),
      ),
      'en',
    );
    expect(routes.map(({ title, menuId }) => [title, menuId])).toEqual([
      ['World News', '47'],
      ['', '12'],
      ['Art & Culture', '9'],
    ]);
  });

  test.each([
    ['tr', 'İKLİM VE ÇEVRE', 'İklim Ve Çevre'],
    ['tr', 'ırak haberleri', 'Irak Haberleri'],
    ['es', 'ÇAND Û HUNER', 'Çand Û Huner'],
    ['en', 'iraq news', 'Iraq News'],
  ])('in %s, %j is labelled %j', (lang, name, title) => {
    expect(tabRoutes(menuOf(tab(name, '1')), lang).map((route) => route.title)).toEqual([title]);
  });
});

describe('HomeScreen', () => {
  beforeEach(async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setStringList('favoriteTab', ['category', 'Kurdistan']);
  });

  test('shows the tab bar with the first tab open', async () => {
    const holders = frontPageHolders({
      menu: () => Promise.resolve(menuOf(tab('kurdistan', '46'), tab('world', '47'))),
      tab: () => Promise.resolve([articleWith({ title: 'First of Kurdistan' })]),
    });
    await renderWithProviders(<HomeScreen />, { holders });
    await settle();
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
    expect(screen.getAllByText('Kurdistan').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('OtherTabScreen')).toHaveLength(1);
    expect(screen.getByText('First of Kurdistan')).toBeOnTheScreen();
  });

  test('a failed menu shows the reload view, which stays while the retry runs', async () => {
    let answer: () => Promise<MenuAndTabModel> = () => Promise.reject(new Error('offline'));
    const holders = frontPageHolders({ menu: () => answer(), tab: () => Promise.resolve([]) });
    await renderWithProviders(<HomeScreen />, { holders });
    await settle();
    expect(screen.getByTestId('reload-view')).toBeOnTheScreen();
    let deliver: (menu: MenuAndTabModel) => void = () => {};
    answer = () => new Promise((resolve) => (deliver = resolve));
    fireEvent.press(screen.getByTestId('reload-button'));
    await settle();
    expect(screen.getByTestId('reload-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    await act(() => {
      deliver(menuOf(tab('world', '47')));
      return Promise.resolve();
    });
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
  });

  test('a menu without tabs shows the reload view', async () => {
    const holders = frontPageHolders({ menu: () => Promise.resolve(menuOf()) });
    await renderWithProviders(<HomeScreen />, { holders });
    await settle();
    expect(screen.getByTestId('reload-view')).toBeOnTheScreen();
  });

  test('without a stored favourite it takes the first offered category before the menu', async () => {
    const prefs = await Preferences.getInstance();
    await prefs.remove('favoriteTab');
    const holders = frontPageHolders({
      menu: () => {
        // The menu request reads the favourite the installation answer gave.
        expect(prefs.getStringList('favoriteTab')).toEqual(['category', 'World']);
        return Promise.resolve(menuOf(tab('world', '47')));
      },
      tab: () => Promise.resolve([]),
    });
    const appService = holders.find((holder) => holder instanceof AppService) as AppService;
    appService.getInstallation = () =>
      Promise.resolve({
        tabs: [
          { object_class: null, object_class_value: 'Nothing' },
          { object_class: 'category', object_class_value: 'World' },
        ],
      } as never);
    await renderWithProviders(<HomeScreen />, { holders });
    await settle();
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
  });
});

describe('HomeScreen with a kept menu', () => {
  beforeEach(async () => {
    const prefs = await Preferences.getInstance();
    await prefs.setStringList('favoriteTab', ['category', 'Kurdistan']);
  });

  /** A menu request that shows `kept` at once, then answers `fresh` (or fails) when released. */
  function keptMenu(kept: MenuAndTabModel, fresh: MenuAndTabModel | Error) {
    let release = () => {};
    const menu = (watch?: ContentWatch<MenuAndTabModel>) => {
      watch?.kept?.(kept, 1_000);
      return new Promise<MenuAndTabModel>((resolve, reject) => {
        release = () => (fresh instanceof Error ? reject(fresh) : resolve(fresh));
      });
    };
    const answer = () =>
      act(() => {
        release();
        return Promise.resolve();
      });
    return { menu, release: answer };
  }

  // [fresh answer, tab bar labels at the end, first-page requests of the tabs]
  test.each([
    [
      'the same tabs',
      menuOf(tab('kurdistan', '46'), tab('world', '47')),
      ['Kurdistan', 'World'],
      ['46'],
    ],
    ['other tabs', menuOf(tab('sport', '50')), ['Sport'], ['46', '50']],
    ['no answer', new Error('offline'), ['Kurdistan', 'World'], ['46']],
  ])('shows the kept tabs at once; after %s', async (_case, fresh, labels, asked) => {
    const firstPages: string[] = [];
    const request = keptMenu(menuOf(tab('kurdistan', '46'), tab('world', '47')), fresh);
    const holders = frontPageHolders({
      menu: request.menu,
      tab: (menuId, offset) => {
        if (offset === 0) firstPages.push(menuId);
        return Promise.resolve([articleWith({ title: `First of ${menuId}` })]);
      },
    });
    await renderWithProviders(<HomeScreen />, { holders });
    await settle();
    expect(screen.getByRole('tab', { name: 'Kurdistan' })).toBeTruthy();
    expect(screen.getByText('First of 46')).toBeTruthy();
    await request.release();
    await settle();
    for (const label of labels) expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    expect(screen.queryByTestId('reload-view')).toBeNull();
    // The same tabs stay as they are: the open tab does not ask for its first page again.
    expect(firstPages).toEqual(asked);
  });
});
