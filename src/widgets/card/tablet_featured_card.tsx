import { useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ArticleModel } from '../../models';
import { AppStyle } from '../../utils/styles';
import { upperCaseIn } from '../../utils/text_capitalize';
import { useLangCode } from '../../utils/use_lang_code';
import { AppImage } from '../common/app_image';
import { AppText } from '../common/app_text';
import { elementTimingProps } from '../common/element_timing';
import { usePrefetchPagesAfterPaint } from '../common/prefetch_pages';
import { ArticleViewDatetime } from '../common/article_view_datetime';
import { BoxShadowKit } from '../common/box_shadow_kit';
import { useArticleView } from './article_view';
import { dateLineTexts, SECOND_TAP_AREA, useCardLink } from './card_link';
import { useOpenArticle } from './card_navigation';
import { CardColors } from './card_styles';

export const TABLET_TITLE_LINES = 7;

/**
 * The lead card of the tablet category layout: the picture on two thirds of
 * the row, the date line and the upper-case title on the last third. It takes
 * the height of the box it is put in.
 */
export function TabletFeaturedCard({ article }: { article: ArticleModel }) {
  const lang = useLangCode();
  // The large cards are the first of a list: the other pages' code follows them.
  usePrefetchPagesAfterPaint();
  const { width } = useWindowDimensions();
  const view = useArticleView(article);
  const open = useOpenArticle(article);
  const title = useMemo(() => upperCaseIn(view.title, lang), [view, lang]);
  const { linkProps } = useCardLink([
    ...dateLineTexts(article.id_category, article.view_datetime, lang),
    title,
  ]);
  // Asked for (W - 48) / 1.78, held to the part's width and to the card's height.
  const pictureBox = { width: '100%', height: (width - 48) / 1.78, maxHeight: '100%' } as const;
  return (
    <View testID="TabletFeaturedCard" style={styles.fill}>
      <BoxShadowKit color={CardColors.surface} shadowColor={CardColors.shadow} style={styles.fill}>
        <View style={styles.row}>
          <Pressable
            testID="card-picture"
            onPress={open}
            style={styles.picturePart}
            {...SECOND_TAP_AREA}
          >
            <AppImage
              uri={view.picture}
              recyclingKey={view.key}
              contentFit="fill"
              placeholderFit="cover"
              style={pictureBox}
            />
          </Pressable>
          <Pressable testID="card-text" onPress={open} style={styles.textPart} {...linkProps}>
            <ArticleViewDatetime
              color={view.color}
              category={article.id_category}
              date={article.view_datetime}
            />
            <AppText
              testID="card-title"
              {...elementTimingProps('card-title')}
              numberOfLines={TABLET_TITLE_LINES}
              ellipsizeMode="tail"
              style={[styles.title, AppStyle.setTextStyle(lang, 20, CardColors.title, '400', 1.7)]}
            >
              {title}
            </AppText>
          </Pressable>
        </View>
      </BoxShadowKit>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  picturePart: { flex: 2, overflow: 'hidden' },
  textPart: { flex: 1, padding: 12, rowGap: 10 },
  title: { flex: 1 },
});
