import { memo, type ComponentType } from 'react';
import { View } from 'react-native';

import type { ArticleModel } from '../../models';
import { isJsonObject } from '../../models/json_fields';
import { AdverticementCard } from '../../widgets/card/adverticement_card';
import { CardWithText } from '../../widgets/card/card_with_text';
import { FeaturedNewsCard } from '../../widgets/card/featured_news_card';
import { OpinionCard } from '../../widgets/card/opinion_card';
import { OtherNewsCard } from '../../widgets/card/other_news_card';

/** How a phone list shows the article at one position. */
export type CardKind = 'opinion' | 'featured' | 'text' | 'advertisement' | 'other';

/** The advertisement shown at position 4: the banner's link and picture path. */
export interface Advertisement {
  link: string;
  imagePath: string;
}

/** What besides the position and the record decides the card. */
export interface CardContext {
  readerMode: boolean;
  /** The tab has advertisements, whether or not the first can be shown. */
  hasAdvertisements: boolean;
}

const OPINION = 4;
const ADVERTISEMENT_POSITION = 4;

function isOpinion(article: ArticleModel): boolean {
  return Number(article.preparation_depend_id) === OPINION;
}

/**
 * The card of the article at `position` (from 0): the first rule that
 * applies. The first article is always large, even in reader mode; reader
 * mode makes every later article a text card and shows no advertisement.
 */
export function cardKindAt(
  position: number,
  article: ArticleModel,
  context: CardContext,
): CardKind {
  if (position === 0) return isOpinion(article) ? 'opinion' : 'featured';
  if (context.readerMode) return 'text';
  if (isOpinion(article)) return 'opinion';
  if (position === ADVERTISEMENT_POSITION) {
    return context.hasAdvertisements ? 'advertisement' : 'featured';
  }
  if (position % 4 === 0) return 'featured';
  return 'other';
}

/**
 * The tab's first advertisement, when it has the banner's two texts. The
 * entries come unchecked from the service; one without them is not shown and
 * position 4 keeps its article alone.
 */
export function advertisementOf(entries: readonly unknown[]): Advertisement | null {
  const entry = entries[0];
  if (!isJsonObject(entry)) return null;
  const { subtitle, featured_image_url: imagePath } = entry;
  return typeof subtitle === 'string' && typeof imagePath === 'string'
    ? { link: subtitle, imagePath }
    : null;
}

interface CardProps {
  article: ArticleModel;
  advertisement: Advertisement | null;
}

/**
 * The advertisement stands in the same cell as the article after it, so no
 * later position moves. An advertisement without its banner's two texts
 * cannot be drawn: the article is then shown alone.
 */
const AdvertisementPair = memo(function AdvertisementPair({ article, advertisement }: CardProps) {
  return (
    <View testID="advertisement-pair">
      {advertisement !== null ? (
        <AdverticementCard link={advertisement.link} imagePath={advertisement.imagePath} />
      ) : null}
      <OtherNewsCard article={article} />
    </View>
  );
});

/**
 * The card component of each kind. Each is memoised on its record and the
 * tab's advertisement: a list renders its cells again whenever a page
 * arrives, and a card whose record is unchanged then keeps what it drew.
 */
export const cardOfKind: { readonly [K in CardKind]: ComponentType<CardProps> } = {
  opinion: memo(function OpinionOfKind({ article }: CardProps) {
    return <OpinionCard article={article} />;
  }),
  featured: memo(function FeaturedOfKind({ article }: CardProps) {
    return <FeaturedNewsCard article={article} />;
  }),
  text: memo(function TextOfKind({ article }: CardProps) {
    return <CardWithText article={article} />;
  }),
  advertisement: AdvertisementPair,
  other: memo(function OtherOfKind({ article }: CardProps) {
    return <OtherNewsCard article={article} />;
  }),
};
