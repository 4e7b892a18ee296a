/*
 * Checks the More screen through its rendered rows, the navigation actions it dispatches and the
 * reader mode holder. A shared helper renders it for a language, a width, a list of known routes
 * and a source of social links. The expected rows are written as the full list minus the ones a
 * case leaves out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SocialMediaLis } from '../models';
import { ReaderModeProvider } from '../providers/reader_mode_provider';
import { frontPageHolders } from '../test_utils/front_page_holders';
import { fakeNavigation, renderWithProviders } from '../test_utils/render_with_providers';
import { MoreScreen } from './more_screen';

/**
 * Kept in display order, since the lists are compared with toEqual and a row in the wrong place
 * fails as well as a missing one.
 */
const ALL = [
  'search',
  'bookmark',
  'zelvanitvprogram',
  'notifications',
  'favoritecategory',
  'languages',
  'readerMode',
  'privacypolicy',
  'aboutzelvani',
  'contactus',
  'jobs',
  'applicationversion',
];
const without = (...keys: string[]) => ALL.filter((key) => !keys.includes(key));

/**
 * Reads the row keys back from the test IDs in the order they are drawn. The reader mode row uses
 * the same prefix as the pressable rows, so it is included.
 */
function entriesShown(): string[] {
  return screen
    .queryAllByTestId(/^more-entry-/)
    .map((entry) => String(entry.props.testID).replace('more-entry-', ''));
}

const oneSocialLink = () =>
  Promise.resolve([
    SocialMediaLis.fromMap({ url: 'https://social.example/zelvani', icon: '/media/s.svg' }),
  ]);

/**
 * The list of routes is empty by default, so a press opens no page unless the test names the
 * route. Language and width together decide which rows exist.
 */
async function renderMore(
  lang: string,
  width = 411,
  routeNames: string[] = [],
  socials: () => Promise<SocialMediaLis[]> = oneSocialLink,
) {
  const navigation = fakeNavigation(routeNames);
  const holders = frontPageHolders({ socials });
  const view = await renderWithProviders(<MoreScreen />, { lang, width, holders, navigation });
  // Gives the promise for the social links time to settle, so the strip is drawn, or left out,
  // before the test looks.
  await act(async () => {});
  return { ...view, navigation };
}

describe('the More entries', () => {
  // Of these languages only 'he' and 'es' show the 'zelvanitvprogram' row, and width 800 drops
  // 'readerMode'. The case 'en' at 800 loses both, which shows that the two conditions work
  // independently.
  test.each([
    ['he', 411, ALL],
    ['es', 411, ALL],
    ['ar', 411, without('zelvanitvprogram')],
    ['en', 411, without('zelvanitvprogram')],
    ['fa', 411, without('zelvanitvprogram')],
    ['tr', 411, without('zelvanitvprogram')],
    ['he', 800, without('readerMode')],
    ['en', 800, without('zelvanitvprogram', 'readerMode')],
  ])('in "%s" at width %i', async (lang, width, expected) => {
    await renderMore(lang, width);
    expect(entriesShown()).toEqual(expected);
  });

  test('an entry opens its page over the main screen, a web page with its address and title', async () => {
    // Both routes must be listed, or the presses would dispatch nothing. The web page's address
    // arrives resolved for 'en', while its title is passed on as the bare key 'aboutzelvani'.
    const { navigation } = await renderMore('en', 411, ['/searchScreen', '/aboutUs']);
    fireEvent.press(screen.getByTestId('more-entry-search'));
    fireEvent.press(screen.getByTestId('more-entry-aboutzelvani'));
    expect(navigation.dispatch.mock.calls.map(([action]) => action as unknown)).toEqual([
      { type: 'PUSH', payload: { name: '/searchScreen', params: undefined } },
      {
        type: 'PUSH',
        payload: {
          name: '/aboutUs',
          params: { args: { pageName: '/pages/en/about.html', pageTitle: 'aboutzelvani' } },
        },
      },
    ]);
  });

  // The two presses fail to open anything for different reasons: the notifications route is not in
  // the empty route list, while the version row is disabled and its press handler never runs.
  test('an entry whose page this build lacks opens nothing, and the version entry never', async () => {
    const { navigation } = await renderMore('en');
    fireEvent.press(screen.getByTestId('more-entry-notifications'));
    fireEvent.press(screen.getByTestId('more-entry-applicationversion'));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.getByText('3.4.9')).toBeOnTheScreen();
  });

  test('the reader mode switch shows and stores the flag', async () => {
    const { holders } = await renderMore('en');
    const readerMode = holders.get(ReaderModeProvider);
    const toggle = screen.getByTestId('reader-mode-switch');
    expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    expect(readerMode.readerModeValue).toBe(true);
    expect(screen.getByTestId('reader-mode-switch')).toBeChecked();
  });

  test('the social links are shown in a strip under the entries', async () => {
    await renderMore('en');
    expect(screen.getByTestId('social-strip')).toBeOnTheScreen();
    expect(screen.getByLabelText('social.example')).toBeOnTheScreen();
  });

  test('social links that cannot be had leave the strip out, and the entries stand', async () => {
    // A rejected request never reaches the 'loaded' status, so the screen keeps an empty list of
    // links and draws its rows as usual.
    await renderMore('en', 411, [], () => Promise.reject(new Error('refused')));
    expect(screen.queryByTestId('social-strip')).not.toBeOnTheScreen();
    expect(entriesShown()).toEqual(without('zelvanitvprogram'));
  });
});
