import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ArticleModel } from '../../models';
import { AppStyle } from '../../utils/styles';
import { trace } from '../../utils/trace';
import { useLangCode } from '../../utils/use_lang_code';
import { AppImage } from '../common/app_image';
import { AppText } from '../common/app_text';
import { ArticleViewDatetime } from '../common/article_view_datetime';
import { ContentTypeBadge } from '../common/content_type_badge';
import { useArticleView } from './article_view';
import { dateLineTexts, useCardLink } from './card_link';
import { useOpenArticle } from './card_navigation';
import { CardColors, CardSizes } from './card_styles';

export const THUMBNAIL_HEIGHT = CardSizes.thumbnailHeight;
export const THUMBNAIL_WIDTH = CardSizes.thumbnailWidth;

/** The compact card of phone lists: a thumbnail at the start of the row, the date line and title beside it. */
export function OtherNewsCard({ article }: { article: ArticleModel }) {
  const lang = useLangCode();
  const rtl = AppStyle.isRTL(lang);
  const view = useArticleView(article);
  const open = useOpenArticle(article);
  const { linkProps } = useCardLink([
    ...dateLineTexts(article.id_category, article.view_datetime, lang),
    view.title,
  ]);
  useEffect(() => trace('OtherNewsCard: ', article.url), [article]);
  return (
    <Pressable
      testID="OtherNewsCard"
      onPress={open}
      {...linkProps}
      // The row follows the writing direction: the thumbnail stands on the right in RTL.
      style={[styles.row, { direction: rtl ? 'rtl' : 'ltr' }]}
    >
      <View testID="card-thumbnail" style={styles.thumbnail}>
        <AppImage
          uri={view.picture}
          recyclingKey={view.key}
          contentFit="cover"
          style={styles.thumbnail}
        />
        <ContentTypeBadge type={view.contentType} card="compact" />
      </View>
      <View style={styles.column}>
        <ArticleViewDatetime
          color={view.color}
          category={article.id_category}
          date={article.view_datetime}
        />
        <AppText
          testID="card-title"
          style={AppStyle.setTextStyle(
            lang,
            rtl ? 15 : 14,
            CardColors.title,
            '400',
            rtl ? 1.75 : 1.2,
          )}
        >
          {view.title}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 8, columnGap: 10 },
  thumbnail: { width: THUMBNAIL_WIDTH, height: THUMBNAIL_HEIGHT },
  column: { flex: 1, rowGap: 6 },
});
