/*
 * Draws one article as a picture with a text block under it, both as wide as the window. The
 * record passes through one hook for the values to draw and another for the press handler, and
 * both blocks call that same handler. The link properties go to the text block alone, while the
 * picture gets the second-tap-area ones, so the card counts as one link.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ArticleModel } from '../../models';
import { AppStyle } from '../../utils/styles';
import { useLangCode } from '../../utils/use_lang_code';
import { AppImage } from '../common/app_image';
import { AppText } from '../common/app_text';
import { elementTimingProps } from '../common/element_timing';
import { usePrefetchPagesAfterPaint } from '../common/prefetch_pages';
import { ArticleViewDatetime } from '../common/article_view_datetime';
import { ContentTypeBadge } from '../common/content_type_badge';
import { useArticleView } from './article_view';
import { dateLineTexts, SECOND_TAP_AREA, useCardLink } from './card_link';
import { useOpenArticle } from './card_navigation';
import { CardColors, CardSizes } from './card_styles';

/**
 * The web variant of the card exports the same name from the same size, so importers get one
 * height on either platform.
 */
export const FEATURED_PICTURE_HEIGHT = CardSizes.featuredPictureHeight;

/** The large card at the head of a phone list: the picture, then the date line and the title. */
export function FeaturedNewsCard({ article }: { article: ArticleModel }) {
  const lang = useLangCode();
  // The large cards are the first of a list: the other pages' code follows them.
  usePrefetchPagesAfterPaint();
  const { width } = useWindowDimensions();
  const view = useArticleView(article);
  const open = useOpenArticle(article);
  // The order is the reading order of the link's name: date line texts first, title last.
  const { linkProps } = useCardLink([
    ...dateLineTexts(article.id_category, article.view_datetime, lang),
    view.title,
  ]);
  // Shared by the tap area and the image, so the two cannot differ in size. The width follows the
  // window while the height stays fixed, and `fill` stretches the picture to fit.
  const pictureBox = { width, height: FEATURED_PICTURE_HEIGHT };
  return (
    <View testID="FeaturedNewsCard">
      <Pressable testID="card-picture" onPress={open} style={pictureBox} {...SECOND_TAP_AREA}>
        <AppImage uri={view.picture} recyclingKey={view.key} contentFit="fill" style={pictureBox} />
        <ContentTypeBadge type={view.contentType} card="featured" />
      </Pressable>
      <Pressable testID="card-text" onPress={open} style={[styles.text, { width }]} {...linkProps}>
        <ArticleViewDatetime
          color={view.color}
          category={article.id_category}
          date={article.view_datetime}
        />
        <AppText
          testID="card-title"
          {...elementTimingProps('card-title')}
          style={AppStyle.setTextStyle(lang, 15, CardColors.title, '700')}
        >
          {view.title}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { paddingHorizontal: 12, paddingVertical: 10, rowGap: 8 },
});
