import { Pressable, StyleSheet, View } from 'react-native';

import type { ArticleModel } from '../../models';
import { AppStyle } from '../../utils/styles';
import { useLangCode } from '../../utils/use_lang_code';
import { AppIcon } from '../common/app_icon';
import { AppText } from '../common/app_text';
import { DATE_TEXT_COLOR } from '../common/article_view_datetime';
import { CONTENT_TYPE_GLYPHS, contentTypeOf, type ContentType } from '../common/content_type_badge';
import { useArticleView } from './article_view';
import { useCardLink } from './card_link';
import { useOpenArticle } from './card_navigation';
import { CardColors } from './card_styles';

interface TextCardTile {
  glyph: ContentType | 'document';
  iconSize: number;
  /** Side of the tile; a link sits on a small round one. */
  tile: number;
  round: boolean;
}

const SQUARE = { tile: 45, round: false } as const;

/** The tile of the text-only card for each content type; anything else is a document. */
export const TEXT_CARD_TILES: Readonly<Record<ContentType | 'document', TextCardTile>> = {
  camera: { glyph: 'camera', iconSize: 28, ...SQUARE },
  play: { glyph: 'play', iconSize: 35, ...SQUARE },
  headset: { glyph: 'headset', iconSize: 22, ...SQUARE },
  equalizer: { glyph: 'equalizer', iconSize: 22, ...SQUARE },
  link: { glyph: 'link', iconSize: 16, tile: 20, round: true },
  filter: { glyph: 'filter', iconSize: 22, ...SQUARE },
  document: { glyph: 'document', iconSize: 22, ...SQUARE },
};

/** The text-only card of reader mode: a content-type tile, the date and the title. */
export function CardWithText({ article }: { article: ArticleModel }) {
  const lang = useLangCode();
  const view = useArticleView(article);
  const open = useOpenArticle(article);
  const { linkProps } = useCardLink([article.view_datetime, view.title]);
  const tile = TEXT_CARD_TILES[contentTypeOf(article.content_type_depend_id) ?? 'document'];
  return (
    <Pressable testID="CardWithText" onPress={open} style={styles.row} {...linkProps}>
      <View style={styles.tileSlot}>
        <View
          testID="content-type-tile"
          style={[
            styles.tile,
            { width: tile.tile, height: tile.tile, borderRadius: tile.round ? tile.tile / 2 : 0 },
          ]}
        >
          <AppIcon
            testID="content-type-icon"
            name={CONTENT_TYPE_GLYPHS[tile.glyph]}
            size={tile.iconSize}
            color="#FFFFFF"
          />
        </View>
      </View>
      <View style={styles.column}>
        <View style={styles.dateRow}>
          <AppIcon name="access-time" size={16} color={DATE_TEXT_COLOR} />
          <AppText
            testID="date-text"
            style={AppStyle.setTextStyle(lang, 14, DATE_TEXT_COLOR, '400')}
          >
            {article.view_datetime}
          </AppText>
        </View>
        <AppText
          testID="card-title"
          style={AppStyle.setTextStyle(lang, 15, CardColors.title, '400', 1.75)}
        >
          {view.title}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 8, columnGap: 10 },
  tileSlot: { width: 45, alignItems: 'center' },
  tile: { backgroundColor: CardColors.tile, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, rowGap: 4 },
  dateRow: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
});
