import { fireEvent, screen } from '@testing-library/react-native';

import {
  itemsListed,
  programmeService,
  scrollListTo,
  settle,
  type ProgrammeService,
} from '../../test_utils/programme_service';
import { fakeNavigation, renderWithProviders } from '../../test_utils/render_with_providers';
import { EpisodeTab } from './episode_tab';

const scrollTo = (offset: number, extent: number) => scrollListTo('episode-list', offset, extent);

async function renderEpisodes(service: ProgrammeService, args: unknown, width = 411) {
  const navigation = { ...fakeNavigation(), canGoBack: () => true };
  const route = { key: 'EpisodeTab-1', name: 'EpisodeTab' as const, params: { args } };
  const view = await renderWithProviders(
    <EpisodeTab route={route} navigation={navigation as never} />,
    { holders: service.holders, width, height: width === 411 ? 823 : 1280, navigation },
  );
  await settle();
  return view;
}

describe('EpisodeTab', () => {
  test.each([
    ['a phone', 411],
    ['a tablet', 800],
  ])('on %s shows the programme name and its episodes, 10 at a time', async (_, width) => {
    const service = programmeService({ covers: 0, episodes: 23 });
    await renderEpisodes(service, 'Evening Talk', width);
    expect(screen.getByText('Evening Talk')).toBeOnTheScreen();
    expect(screen.getByTestId('EpisodeTab')).toHaveStyle({ backgroundColor: '#000000' });
    expect(itemsListed()).toBe(10);

    scrollTo(2000, 2000);
    await settle();
    scrollTo(1000, 4000);
    scrollTo(4000, 4000);
    await settle();
    expect(service.requests).toEqual([
      { path: '/episodes', subtitle: 'Evening Talk', limit: 10, offset: 0 },
      { path: '/episodes', subtitle: 'Evening Talk', limit: 10, offset: 10 },
      { path: '/episodes', subtitle: 'Evening Talk', limit: 10, offset: 20 },
    ]);
    expect(itemsListed()).toBe(23);
  });

  // [what the list can scroll, whether its end asks for the next page]
  test.each([
    [300, false],
    [301, true],
  ])('a list that can scroll %i pixels asks for more at its end: %s', async (extent, asks) => {
    const service = programmeService({ covers: 0, episodes: 23 });
    await renderEpisodes(service, 'Evening Talk');
    scrollTo(extent, extent);
    await settle();
    expect(service.requests.map(({ offset }) => offset)).toEqual(asks ? [0, 10] : [0]);
  });

  test.each(['fail', 'empty'] as const)(
    'a first page that comes back %s shows the reload view, whose button asks again',
    async (outcome) => {
      const service = programmeService({ covers: 0, episodes: 23 });
      service.answer = () => outcome;
      await renderEpisodes(service, 'Evening Talk');
      expect(screen.getByTestId('reload-view')).toBeOnTheScreen();

      service.answer = () => 'ok';
      fireEvent.press(screen.getByTestId('reload-button'));
      await settle();
      expect(itemsListed()).toBe(10);
    },
  );

  test('a next page that fails clears the small indicator, and the same page is asked for again', async () => {
    const service = programmeService({ covers: 0, episodes: 23 });
    await renderEpisodes(service, 'Evening Talk');
    service.answer = () => 'fail';
    scrollTo(2000, 2000);
    await settle();
    expect(screen.queryByTestId('loading-indicator-small')).not.toBeOnTheScreen();
    service.answer = () => 'ok';
    scrollTo(1000, 2000);
    scrollTo(2000, 2000);
    await settle();
    expect(service.requests.map(({ offset }) => offset)).toEqual([0, 10, 10]);
    expect(itemsListed()).toBe(20);
  });

  test.each([
    ['no argument', undefined],
    ['a number', 42],
    ['a record', { subtitle: 'Evening Talk' }],
  ])('with %s it names no programme and shows the reload view', async (_, args) => {
    const service = programmeService({ covers: 0, episodes: 0 });
    await renderEpisodes(service, args);
    expect(screen.getByTestId('AppbarWithTitle')).toBeOnTheScreen();
    expect(screen.getByTestId('reload-view')).toBeOnTheScreen();
    expect(service.requests.map(({ subtitle }) => subtitle)).toEqual(['']);
  });
});
