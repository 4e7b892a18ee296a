import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ArticleModel } from '../../models';
import type { ContentWatch } from '../../providers/article_provider';
import { articleWith } from '../../test_utils/card_fixtures';
import { frontPageHolders } from '../../test_utils/front_page_holders';
import { renderWithProviders } from '../../test_utils/render_with_providers';
import { keptTimeText } from '../../widgets/common/offline_notice';
import { OtherTabScreen } from './other_tab_screen';

const page = (offset: number, label: string) =>
  Array.from({ length: 9 }, (_, i) =>
    articleWith({ id_article: offset + i + 1, title: `${label} ${offset + i}` }),
  );

const KEPT_AT = new Date(2026, 11, 20, 14, 5).getTime();

type Outcome = 'page' | 'fail';

/** A tab whose answers the test decides: the first page's kept answer, then each outcome in turn. */
function tabService({ kept, outcomes }: { kept: boolean; outcomes: Record<number, Outcome[]> }) {
  const asked: number[] = [];
  const tab = (_menuId: string, offset: number, watch?: ContentWatch<ArticleModel[]>) => {
    asked.push(offset);
    if (offset === 0 && kept) watch?.kept?.(page(0, 'Kept'), KEPT_AT);
    const outcome = outcomes[offset]?.shift() ?? 'page';
    if (outcome === 'fail') {
      watch?.failed?.(new TypeError('Failed to fetch'));
      return Promise.resolve([]);
    }
    return Promise.resolve(page(offset, 'Fresh'));
  };
  return { asked, holders: frontPageHolders({ tab }) };
}

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });

const titles = () => screen.queryAllByTestId('card-title').map((title) => title.props.children);

async function renderTab(service: ReturnType<typeof tabService>, lang = 'en') {
  await renderWithProviders(<OtherTabScreen menuId="46" />, { holders: service.holders, lang });
  await settle();
}

describe('a tab whose first page cannot be had', () => {
  // [case, kept news, first answers, notice shown, reload view, first title]
  test.each([
    ['with kept news shows them under the notice', true, ['fail'], true, false, 'Kept 0'],
    ['without kept news shows the reload view', false, ['fail'], false, true, undefined],
    ['a fresh page replaces the kept news, no notice', true, ['page'], false, false, 'Fresh 0'],
  ] as const)('%s', async (_case, kept, first, notice, reload, title) => {
    await renderTab(tabService({ kept, outcomes: { 0: [...first] } }));
    expect(screen.queryByTestId('offline-notice') !== null).toBe(notice);
    expect(screen.queryByTestId('reload-view') !== null).toBe(reload);
    expect(titles()[0]).toBe(title);
  });

  test.each([
    ['en', `No connection. These are the news from ${keptTimeText(KEPT_AT)}.`],
    ['ar', `لا يوجد اتصال. هذه الأخبار المحفوظة من ${keptTimeText(KEPT_AT)}.`],
  ])(
    'the notice in "%s" names the kept time; its retry brings the fresh news',
    async (lang, text) => {
      const service = tabService({ kept: true, outcomes: { 0: ['fail', 'page'] } });
      await renderTab(service, lang);
      expect(screen.getByTestId('offline-notice')).toHaveTextContent(text, { exact: false });
      const retry = screen.getByTestId('offline-retry');
      expect(retry).toHaveProp('accessibilityRole', 'button');
      fireEvent.press(retry);
      await settle();
      expect(service.asked).toEqual([0, 0]);
      expect(screen.queryByTestId('offline-notice')).toBeNull();
      expect(titles()[0]).toBe('Fresh 0');
    },
  );
});

test('a next page that fails shows the retry row, and the retry appends that page', async () => {
  const service = tabService({ kept: false, outcomes: { 9: ['fail', 'page'] } });
  await renderTab(service);
  fireEvent.scroll(screen.getByTestId('article-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      contentSize: { width: 411, height: 1800 },
      layoutMeasurement: { width: 411, height: 800 },
    },
  });
  await settle();
  expect(screen.getByTestId('next-page-failure')).toHaveTextContent('Something went wrong', {
    exact: false,
  });
  fireEvent.press(screen.getByTestId('next-page-retry'));
  await settle();
  expect(service.asked).toEqual([0, 9, 9]);
  expect(screen.queryByTestId('next-page-failure')).toBeNull();
  expect(screen.getByTestId('article-list')).toBeTruthy();
  expect(titles()).toContain('Fresh 9');
});

test.each([
  ['today', 20, 9, 7, '09:07'],
  ['an earlier day', 19, 23, 59, '2026-12-19 23:59'],
])('a kept time of %s reads as the device clock shows it', (_day, date, hours, minutes, text) => {
  const savedAt = new Date(2026, 11, date, hours, minutes).getTime();
  expect(keptTimeText(savedAt, new Date(2026, 11, 20, 18, 0).getTime())).toBe(text);
});
