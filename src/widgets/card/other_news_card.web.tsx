import { useEffect } from 'react';

import type { ArticleModel } from '../../models';
import { AppStyle } from '../../utils/styles';
import { trace } from '../../utils/trace';
import { useLangCode } from '../../utils/use_lang_code';
import { useArticleView } from './article_view';
import { dateLineTexts, useCardLink } from './card_link';
import { useOpenArticle } from './card_navigation';
import { PlainBadge, PlainDateLine, PlainText, pressHandler, textCss } from './card_parts.web';
import { PicturePair } from '../common/picture_pair.web';
import { addPlainStyles, sharedClass } from '../common/plain_styles.web';
import { CardColors, CardSizes } from './card_styles';

export const THUMBNAIL_HEIGHT = CardSizes.thumbnailHeight;
export const THUMBNAIL_WIDTH = CardSizes.thumbnailWidth;

const THUMBNAIL_BOX = sharedClass({ width: THUMBNAIL_WIDTH, height: THUMBNAIL_HEIGHT });

addPlainStyles(
  'zelvani-other-news-card',
  `.zc-v.zc-other{flex-direction:row;column-gap:10px;padding:8px 10px}
.zc-v.zc-other-text{flex:1 1 0%;row-gap:6px}`,
);

/**
 * The compact card of phone lists, drawn by the browser as plain elements: a
 * thumbnail at the start of the row, the date line and title beside it. Lists
 * mount many of these while the reader scrolls.
 */
export function OtherNewsCard({ article }: { article: ArticleModel }) {
  const lang = useLangCode();
  const rtl = AppStyle.isRTL(lang);
  const view = useArticleView(article);
  const open = useOpenArticle(article);
  const { describedBy } = useCardLink([
    ...dateLineTexts(article.id_category, article.view_datetime, lang),
    view.title,
  ]);
  useEffect(() => trace('OtherNewsCard: ', article.url), [article]);
  return (
    <div
      role="link"
      tabIndex={0}
      aria-describedby={describedBy}
      data-testid="OtherNewsCard"
      // The row follows the writing direction: the thumbnail stands on the right in RTL.
      className={`zc-v zc-press zc-other ${sharedClass({ direction: rtl ? 'rtl' : 'ltr' })}`}
      onClick={pressHandler(open)}
    >
      <div data-testid="card-thumbnail" className={`zc-v ${THUMBNAIL_BOX}`}>
        <div
          aria-hidden="true"
          data-testid="app-image"
          className={`zc-v zc-picture ${THUMBNAIL_BOX}`}
        >
          <PicturePair uri={view.picture} recyclingKey={view.key} contentFit="cover" />
        </div>
        <PlainBadge type={view.contentType} card="compact" />
      </div>
      <div className="zc-v zc-other-text">
        <PlainDateLine
          color={view.color}
          category={article.id_category}
          date={article.view_datetime}
        />
        <PlainText
          testID="card-title"
          style={textCss(
            AppStyle.setTextStyle(lang, rtl ? 15 : 14, CardColors.title, '400', rtl ? 1.75 : 1.2),
          )}
        >
          {view.title}
        </PlainText>
      </div>
    </div>
  );
}
