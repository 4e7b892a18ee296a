import { articleWith } from '../../test_utils/card_fixtures';
import { advertisementOf, cardKindAt, type CardContext, type CardKind } from './card_kind';

const SHORT: Record<string, CardKind> = {
  F: 'featured',
  O: 'opinion',
  T: 'text',
  A: 'advertisement',
  n: 'other',
};

/** The cards of a page, one letter per position; opinion articles stand where `opinionAt` says. */
function pattern(count: number, context: CardContext, opinionAt: readonly number[] = []): string {
  return Array.from({ length: count }, (_, position) => {
    const article = articleWith({ preparation_depend_id: opinionAt.includes(position) ? 4 : 1 });
    const kind = cardKindAt(position, article, context);
    return Object.keys(SHORT).find((letter) => SHORT[letter] === kind);
  }).join('');
}

describe('the card of each position in a phone list', () => {
  test.each([
    ['9, no advertisement', 9, { readerMode: false, hasAdvertisements: false }, [], 'FnnnFnnnF'],
    ['9, an advertisement', 9, { readerMode: false, hasAdvertisements: true }, [], 'FnnnAnnnF'],
    [
      '18, an advertisement',
      18,
      { readerMode: false, hasAdvertisements: true },
      [],
      'FnnnAnnnFnnnFnnnFn',
    ],
    [
      '9, opinion pieces',
      9,
      { readerMode: false, hasAdvertisements: true },
      [0, 3, 4],
      'OnnOOnnnF',
    ],
    ['9, reader mode', 9, { readerMode: true, hasAdvertisements: true }, [], 'FTTTTTTTT'],
    [
      '18, reader mode',
      18,
      { readerMode: true, hasAdvertisements: false },
      [5],
      'FTTTTTTTTTTTTTTTTT',
    ],
    [
      '9, reader mode, opinion first',
      9,
      { readerMode: true, hasAdvertisements: true },
      [0, 2],
      'OTTTTTTTT',
    ],
  ] as const)('%s', (_, count, context, opinionAt, expected) => {
    expect(pattern(count, context, opinionAt)).toBe(expected);
  });
});

describe('the advertisement a tab can show', () => {
  test.each([
    ['both texts', [{ subtitle: 'https://a.example', featured_image_url: '/m/1.svg' }], true],
    [
      'only the first entry counts',
      [{ subtitle: 1 }, { subtitle: 'x', featured_image_url: 'y' }],
      false,
    ],
    [
      'a picture that is not a text',
      [{ subtitle: 'https://a.example', featured_image_url: null }],
      false,
    ],
    ['no link', [{ featured_image_url: '/m/1.svg' }], false],
    ['an entry that is no object', ['banner'], false],
    ['none', [], false],
  ])('%s', (_, entries, shown) => {
    expect(advertisementOf(entries) !== null).toBe(shown);
  });
});
