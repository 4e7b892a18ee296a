import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ArticleModel } from '../../models';
import { ReaderModeProvider } from '../../providers/reader_mode_provider';
import { articleWith } from '../../test_utils/card_fixtures';
import { frontPageHolders, type FrontPageAnswers } from '../../test_utils/front_page_holders';
import { renderWithProviders } from '../../test_utils/render_with_providers';
import { OtherTabScreen } from './other_tab_screen';

const CARD = /^(FeaturedNewsCard|OtherNewsCard|OpinionCard|CardWithText|AdverticementCard)$/;

const page = (offset: number, count = 9) =>
  Array.from({ length: count }, (_, i) =>
    articleWith({ id_article: offset + i + 1, title: `Article ${offset + i}` }),
  );

function cardsShown(): string[] {
  return screen.queryAllByTestId(CARD).map((card) => String(card.props.testID));
}

async function renderTab(answers: FrontPageAnswers, options: { width?: number } = {}) {
  const holders = frontPageHolders(answers);
  const view = await renderWithProviders(<OtherTabScreen menuId="46" />, { holders, ...options });
  // The first page's answer, then the reader mode read just after the render.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  return view;
}

describe('OtherTabScreen', () => {
  test('a first page of 9 on a phone shows the large cards at 0, 4 and 8', async () => {
    await renderTab({ tab: (_, offset) => Promise.resolve(page(offset)) });
    expect(cardsShown()).toEqual([
      'FeaturedNewsCard',
      ...Array<string>(3).fill('OtherNewsCard'),
      'FeaturedNewsCard',
      ...Array<string>(3).fill('OtherNewsCard'),
      'FeaturedNewsCard',
    ]);
  });

  test('the advertisement shares the cell of the article at position 4', async () => {
    await renderTab({
      tab: (_, offset) => Promise.resolve(page(offset)),
      advertisements: [{ subtitle: 'https://ads.example', featured_image_url: '/media/ad.svg' }],
    });
    expect(cardsShown().slice(3, 7)).toEqual([
      'OtherNewsCard',
      'AdverticementCard',
      'OtherNewsCard',
      'OtherNewsCard',
    ]);
    expect(screen.getAllByTestId('card-title').map((title) => title.props.children)).toContain(
      'Article 4',
    );
  });

  test('an advertisement without its banner texts leaves the article at position 4 alone', async () => {
    await renderTab({
      tab: (_, offset) => Promise.resolve(page(offset)),
      advertisements: [{ subtitle: null, featured_image_url: '/media/ad.svg' }],
    });
    expect(cardsShown().slice(3, 6)).toEqual(['OtherNewsCard', 'OtherNewsCard', 'OtherNewsCard']);
  });

  test('in reader mode every card after the first is text only', async () => {
    const holders = frontPageHolders({ tab: (_, offset) => Promise.resolve(page(offset)) });
    const readerMode = holders.find((holder) => holder instanceof ReaderModeProvider);
    (readerMode as ReaderModeProvider).setReaderModeValue(true);
    await renderWithProviders(<OtherTabScreen menuId="46" />, { holders });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(cardsShown()).toEqual(['FeaturedNewsCard', ...Array<string>(8).fill('CardWithText')]);
  });

  test.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['is empty', () => Promise.resolve([])],
  ])('a first page that %s shows the reload view, whose button asks again', async (_, first) => {
    let answer: () => Promise<ArticleModel[]> = first;
    await renderTab({ tab: () => answer() });
    expect(screen.getByTestId('reload-view')).toBeOnTheScreen();
    answer = () => Promise.resolve(page(0));
    fireEvent.press(screen.getByTestId('reload-button'));
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(cardsShown()).toHaveLength(9);
  });

  test('the large indicator stands while the first page loads', async () => {
    await renderTab({ tab: () => new Promise<ArticleModel[]>(() => {}) });
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(cardsShown()).toEqual([]);
  });

  test('on a tablet the articles are the grid, the first one large', async () => {
    await renderTab({ tab: (_, offset) => Promise.resolve(page(offset, 5)) }, { width: 800 });
    expect(screen.getByTestId('TabletGridViewBuilder')).toBeOnTheScreen();
    expect(screen.getByTestId('lead-box')).toBeOnTheScreen();
    expect(screen.getAllByTestId('grid-tile')).toHaveLength(4);
  });
});
