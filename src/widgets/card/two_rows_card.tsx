import { useId } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ArticleModel } from '../../models';
import { AppStyle } from '../../utils/styles';
import { useLangCode } from '../../utils/use_lang_code';
import { AppImage } from '../common/app_image';
import { AppText } from '../common/app_text';
import { ArticleViewDatetime } from '../common/article_view_datetime';
import { BoxShadowKit } from '../common/box_shadow_kit';
import { ContentTypeBadge } from '../common/content_type_badge';
import { tilePictureHeight } from '../common/tablet_view/grid_geometry';
import { useArticleView } from './article_view';
import { SECOND_TAP_AREA, useCardLink } from './card_link';
import { useOpenArticle } from './card_navigation';
import { CardColors } from './card_styles';

export const TILE_TITLE_HEIGHT = 63;

/**
 * A tile of the tablet grids: the picture with its opinion label or
 * content-type badge, the date line and a two-line title. It fills the tile box.
 */
export function TwoRowsCard({ article }: { article: ArticleModel }) {
  const lang = useLangCode();
  const rtl = AppStyle.isRTL(lang);
  const { width } = useWindowDimensions();
  const view = useArticleView(article);
  const open = useOpenArticle(article);
  // The opinion label sits on the picture, which is no stop of its own: the link tells it.
  const labelId = useId();
  const { linkProps, descriptionId } = useCardLink(
    [view.title],
    [view.isOpinion ? view.preparationLabel : null, article.id_category, article.view_datetime],
    view.isOpinion ? labelId : undefined,
  );
  const pictureBox = { width: '100%', height: tilePictureHeight(width) } as const;
  return (
    <View testID="TwoRowsCard" style={styles.fill}>
      <BoxShadowKit color={CardColors.surface} shadowColor={CardColors.shadow} style={styles.fill}>
        <Pressable testID="card-picture" onPress={open} style={pictureBox} {...SECOND_TAP_AREA}>
          <AppImage
            uri={view.picture}
            recyclingKey={view.key}
            contentFit="cover"
            style={pictureBox}
          />
          {view.isOpinion ? (
            <View pointerEvents="none" style={styles.labelLayer}>
              <View testID="opinion-label" nativeID={labelId} style={styles.label}>
                <AppText style={AppStyle.textSyleForCategory(lang, 15)} numberOfLines={1}>
                  {view.preparationLabel}
                </AppText>
              </View>
            </View>
          ) : (
            <ContentTypeBadge type={view.contentType} card="tile" />
          )}
        </Pressable>
        <View style={styles.dateLine}>
          <ArticleViewDatetime
            nativeID={descriptionId}
            color={view.color}
            category={article.id_category}
            date={article.view_datetime}
          />
        </View>
        <Pressable testID="card-text" onPress={open} style={styles.titleBox} {...linkProps}>
          <AppText
            testID="card-title"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={AppStyle.setTextStyle(lang, rtl ? 16 : 17, CardColors.title, '400')}
          >
            {view.title}
          </AppText>
        </Pressable>
      </BoxShadowKit>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Left to right, so the label keeps to the physical lower right in every language.
  labelLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, direction: 'ltr' },
  label: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    backgroundColor: '#000000',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  dateLine: { paddingHorizontal: 10, paddingTop: 10 },
  titleBox: { height: TILE_TITLE_HEIGHT, justifyContent: 'center', paddingHorizontal: 10 },
});
