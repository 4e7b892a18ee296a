import { useWindowDimensions } from 'react-native';

import type { ArticleModel } from '../../models';
import { AppStyle } from '../../utils/styles';
import { useLangCode } from '../../utils/use_lang_code';
import { usePrefetchPagesAfterPaint } from '../common/prefetch_pages';
import { useArticleView } from './article_view';
import { dateLineTexts, useCardLink } from './card_link';
import { useOpenArticle } from './card_navigation';
import { PlainBadge, PlainDateLine, PlainText, pressHandler, textCss } from './card_parts.web';
import { PicturePair } from '../common/picture_pair.web';
import { addPlainStyles, sharedClass } from '../common/plain_styles.web';
import { CardColors, CardSizes } from './card_styles';

export const FEATURED_PICTURE_HEIGHT = CardSizes.featuredPictureHeight;

addPlainStyles(
  'zelvani-featured-news-card',
  '.zc-v.zc-featured-text{padding:10px 12px;row-gap:8px}',
);

/**
 * The large card at the head of a phone list, drawn by the browser as plain
 * elements: the picture, then the date line and the title. The picture is a
 * second tap area, but no stop for the keyboard or a screen reader.
 */
export function FeaturedNewsCard({ article }: { article: ArticleModel }) {
  const lang = useLangCode();
  // The large cards are the first of a list: the other pages' code follows them.
  usePrefetchPagesAfterPaint();
  const { width } = useWindowDimensions();
  const view = useArticleView(article);
  const open = useOpenArticle(article);
  const { describedBy } = useCardLink([
    ...dateLineTexts(article.id_category, article.view_datetime, lang),
    view.title,
  ]);
  const pictureBox = sharedClass({ width, height: FEATURED_PICTURE_HEIGHT });
  const onClick = pressHandler(open);
  return (
    <div data-testid="FeaturedNewsCard" className="zc-v">
      <div
        aria-hidden="true"
        tabIndex={-1}
        data-testid="card-picture"
        className={`zc-v zc-press ${pictureBox}`}
        onClick={onClick}
      >
        <div aria-hidden="true" data-testid="app-image" className={`zc-v zc-picture ${pictureBox}`}>
          <PicturePair uri={view.picture} recyclingKey={view.key} contentFit="fill" />
        </div>
        <PlainBadge type={view.contentType} card="featured" />
      </div>
      <div
        role="link"
        tabIndex={0}
        aria-describedby={describedBy}
        data-testid="card-text"
        className={`zc-v zc-press zc-featured-text ${sharedClass({ width })}`}
        onClick={onClick}
      >
        <PlainDateLine
          color={view.color}
          category={article.id_category}
          date={article.view_datetime}
        />
        <PlainText
          testID="card-title"
          elementTiming="card-title"
          style={textCss(AppStyle.setTextStyle(lang, 15, CardColors.title, '700'))}
        >
          {view.title}
        </PlainText>
      </div>
    </div>
  );
}
