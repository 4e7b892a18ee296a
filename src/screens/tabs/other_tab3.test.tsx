import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import {
  itemsListed,
  programmeService,
  scrollListTo,
  settle,
  type ProgrammeService,
} from '../../test_utils/programme_service';
import { renderWithProviders } from '../../test_utils/render_with_providers';
import { OtherTab3 } from './other_tab3';

/** Scrolls the list the page shows to `offset` of the given scrollable extent. */
const scrollTo = (offset: number, extent: number) => scrollListTo('covers-list', offset, extent);

/** Reaches the end of the list, then the end of the longer list after its next page. */
async function reachEndTwice() {
  scrollTo(2000, 2000);
  await settle();
  scrollTo(1000, 4000);
  scrollTo(4000, 4000);
  await settle();
}

async function renderCovers(
  service: ProgrammeService,
  { width, height, portrait }: { width: number; height: number; portrait: boolean },
) {
  const view = await renderWithProviders(<OtherTab3 kind={16} portrait={portrait} />, {
    holders: service.holders,
    width,
    height,
  });
  await settle();
  return view;
}

const pages = (service: ProgrammeService) =>
  service.requests.map(({ path, id, limit, offset }) => [path, id, limit, offset]);

describe('OtherTab3', () => {
  // [device, page size, width, height, portrait flag]
  test.each([
    ['a phone in portrait', 10, 411, 823, true],
    ['a phone turned to landscape', 9, 823, 411, false],
    ['a tablet in portrait', 10, 800, 1280, true],
    ['a tablet in landscape', 9, 1280, 800, false],
  ])('on %s covers come %i at a time, the offset moving on by as many', async (...row) => {
    const [, size, width, height, portrait] = row;
    const service = programmeService({ covers: 40, episodes: 0 });
    await renderCovers(service, { width, height, portrait });
    expect(itemsListed()).toBe(size);
    await reachEndTwice();
    expect(pages(service)).toEqual([
      ['/covers', 16, size, 0],
      ['/covers', 16, size, size],
      ['/covers', 16, size, 2 * size],
    ]);
    expect(itemsListed()).toBe(3 * size);
  });

  test('turning the device keeps the page size the page was made with', async () => {
    const service = programmeService({ covers: 40, episodes: 0 });
    const view = await renderCovers(service, { width: 411, height: 823, portrait: true });
    Dimensions.set({
      window: { width: 823, height: 411, scale: 1, fontScale: 1 },
      screen: { width: 823, height: 411, scale: 1, fontScale: 1 },
    });
    view.rerender(<OtherTab3 kind={16} portrait={false} />);
    await settle();
    scrollTo(2000, 2000);
    await settle();
    expect(pages(service)).toEqual([
      ['/covers', 16, 10, 0],
      ['/covers', 16, 10, 10],
    ]);
  });

  test('a list that hardly scrolls asks for more whenever it reaches its end', async () => {
    const service = programmeService({ covers: 40, episodes: 0 });
    await renderCovers(service, { width: 411, height: 823, portrait: true });
    scrollTo(40, 40);
    await settle();
    expect(service.requests.map(({ offset }) => offset)).toEqual([0, 10]);
  });

  test.each(['fail', 'empty'] as const)(
    'a first page that comes back %s shows the reload view, whose button asks again',
    async (outcome) => {
      const service = programmeService({ covers: 12, episodes: 0 });
      service.answer = () => outcome;
      await renderCovers(service, { width: 411, height: 823, portrait: true });
      expect(screen.getByTestId('reload-view')).toBeOnTheScreen();
      expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();

      service.answer = () => 'ok';
      fireEvent.press(screen.getByTestId('reload-button'));
      await settle();
      expect(itemsListed()).toBe(10);
      expect(service.requests.map(({ offset }) => offset)).toEqual([0, 0]);
    },
  );

  test.each(['fail', 'empty'] as const)(
    'a next page that comes back %s clears the small indicator and is asked for again',
    async (outcome) => {
      const service = programmeService({ covers: 40, episodes: 0 });
      await renderCovers(service, { width: 411, height: 823, portrait: true });
      service.answer = () => 'hold';
      scrollTo(2000, 2000);
      await settle();
      expect(screen.getByTestId('loading-indicator-small')).toBeOnTheScreen();

      service.answer = () => outcome;
      service.release();
      await settle();
      expect(screen.queryByTestId('loading-indicator-small')).not.toBeOnTheScreen();
      expect(itemsListed()).toBe(10);

      service.answer = () => 'ok';
      scrollTo(1000, 2000);
      scrollTo(2000, 2000);
      await settle();
      expect(service.requests.map(({ offset }) => offset)).toEqual([0, 10, 10]);
      expect(itemsListed()).toBe(20);
    },
  );

  test('shows the large indicator until the first page comes', async () => {
    const service = programmeService({ covers: 12, episodes: 0 });
    service.answer = () => 'hold';
    await renderCovers(service, { width: 411, height: 823, portrait: true });
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    service.answer = () => 'ok';
    service.release();
    await settle();
    expect(screen.queryByTestId('loading-indicator')).not.toBeOnTheScreen();
    expect(itemsListed()).toBe(10);
  });
});
