import { configure, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ArticleModel } from '../../models';
import { renderWithProviders } from '../../test_utils/render_with_providers';
import { articleWith, iconShown, styleOf } from '../../test_utils/card_fixtures';
import { CardWithText } from './card_with_text';
import { FeaturedNewsCard } from './featured_news_card';
import { OtherNewsCard } from './other_news_card';
import { TwoRowsCard } from './two_rows_card';

// These tests look at the drawing (pictures, badges, glyphs), which is hidden
// from assistive technology: queries see it too.
configure({ defaultIncludeHiddenElements: true });

type PictureCard = 'FeaturedNewsCard' | 'OtherNewsCard' | 'TwoRowsCard';

const PICTURE_CARDS: Record<PictureCard, ComponentType<{ article: ArticleModel }>> = {
  FeaturedNewsCard,
  OtherNewsCard,
  TwoRowsCard,
};

// card, content type, glyph, icon size, tile side, distance from the left and bottom edges
const BADGES: [PictureCard, number, string, number, number, number][] = [
  ['FeaturedNewsCard', 2, 'camera-alt', 28, 50, 20],
  ['FeaturedNewsCard', 3, 'play-arrow', 35, 50, 20],
  ['FeaturedNewsCard', 4, 'headset', 25, 50, 20],
  ['FeaturedNewsCard', 5, 'equalizer', 25, 50, 20],
  ['FeaturedNewsCard', 6, 'link', 25, 45, 15],
  ['FeaturedNewsCard', 7, 'filter', 26, 50, 20],
  ['OtherNewsCard', 2, 'camera-alt', 14, 20, 5],
  ['OtherNewsCard', 3, 'play-arrow', 20, 20, 5],
  ['OtherNewsCard', 4, 'headset', 16, 20, 5],
  ['OtherNewsCard', 5, 'equalizer', 16, 20, 5],
  ['OtherNewsCard', 6, 'link', 25, 45, 15],
  ['OtherNewsCard', 7, 'filter', 13, 20, 5],
  ['TwoRowsCard', 2, 'camera-alt', 28, 45, 10],
  ['TwoRowsCard', 3, 'play-arrow', 35, 45, 10],
  ['TwoRowsCard', 4, 'headset', 25, 45, 10],
  ['TwoRowsCard', 5, 'equalizer', 25, 45, 10],
  ['TwoRowsCard', 6, 'link', 25, 45, 10],
  ['TwoRowsCard', 7, 'filter', 26, 45, 10],
];

describe('content-type badge over the picture', () => {
  test.each(BADGES)(
    '%s, type %i: %s at size %i on a %i-wide round tile %i from the corner',
    async (card, type, glyph, iconSize, tile, inset) => {
      const Card = PICTURE_CARDS[card];
      await renderWithProviders(<Card article={articleWith({ content_type_depend_id: type })} />);
      const badge = screen.getByTestId('content-type-badge');
      expect(styleOf(badge)).toMatchObject({
        position: 'absolute',
        width: tile,
        height: tile,
        borderRadius: tile / 2,
        left: inset,
        bottom: inset,
      });
      expect(iconShown(within(badge).getByTestId('content-type-icon'))).toEqual({
        name: glyph,
        size: iconSize,
      });
    },
  );

  test.each(
    (Object.keys(PICTURE_CARDS) as PictureCard[]).flatMap((card) =>
      [1, 8, null].map((type) => [card, type] as const),
    ),
  )('%s, type %p: no badge', async (card, type) => {
    const Card = PICTURE_CARDS[card];
    await renderWithProviders(<Card article={articleWith({ content_type_depend_id: type })} />);
    expect(screen.getByTestId(card)).toBeOnTheScreen();
    expect(screen.queryByTestId('content-type-badge')).toBeNull();
  });

  test.each(['en', 'ar'])(
    'in %s the badge layer is laid out left to right, so `left` is the physical left',
    async (lang) => {
      await renderWithProviders(<OtherNewsCard article={articleWith()} />, { lang });
      const layer = screen.getByTestId('badge-layer');
      expect(within(layer).getByTestId('content-type-badge')).toBeOnTheScreen();
      expect(styleOf(layer).direction).toBe('ltr');
    },
  );
});

// content type, glyph, icon size, tile side, round
const TEXT_CARD_TILES: [number | null, string, number, number, boolean][] = [
  [2, 'camera-alt', 28, 45, false],
  [3, 'play-arrow', 35, 45, false],
  [4, 'headset', 22, 45, false],
  [5, 'equalizer', 22, 45, false],
  [6, 'link', 16, 20, true],
  [7, 'filter', 22, 45, false],
  [1, 'description', 22, 45, false],
  [8, 'description', 22, 45, false],
  [null, 'description', 22, 45, false],
];

describe('content-type tile of the text-only card', () => {
  test.each(TEXT_CARD_TILES)(
    'type %p: %s at size %i on a %i-wide tile (round: %p)',
    async (type, glyph, iconSize, side, round) => {
      await renderWithProviders(
        <CardWithText article={articleWith({ content_type_depend_id: type })} />,
      );
      const tile = screen.getByTestId('content-type-tile');
      expect(styleOf(tile)).toMatchObject({
        width: side,
        height: side,
        borderRadius: round ? side / 2 : 0,
      });
      expect(iconShown(within(tile).getByTestId('content-type-icon'))).toEqual({
        name: glyph,
        size: iconSize,
      });
    },
  );
});
