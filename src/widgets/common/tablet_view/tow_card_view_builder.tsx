import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { ArticleModel } from '../../../models';
import { TwoRowProgramsCard } from '../../card/two_row_programs_card';
import { TwoRowsCard } from '../../card/two_rows_card';
import { GRID_SPACING, gridRows, tileHeight, tileWidth } from './grid_geometry';
import { GridRow, rowKey } from './grid_row';
import type { ScrollPositionHolder } from './scroll_position_holder';

/**
 * A plain two-column grid that scrolls by itself: article tiles, or programme
 * tiles when `isProgram`. It takes only the height its rows need when that is
 * less than the room it is given.
 */
export function TowCardViewBuilder({
  articles,
  scrollController,
  isProgram,
  isEpisode,
}: {
  articles: readonly ArticleModel[];
  scrollController?: ScrollPositionHolder | null;
  isProgram: boolean;
  isEpisode: boolean;
}) {
  const { width } = useWindowDimensions();
  const rows = useMemo(() => gridRows(articles), [articles]);
  const geometry = { width: tileWidth(width), height: tileHeight(width) };
  const renderTile = isProgram
    ? (article: ArticleModel) => <TwoRowProgramsCard article={article} isEpisode={isEpisode} />
    : (article: ArticleModel) => <TwoRowsCard article={article} />;
  return (
    <FlashList
      testID="TowCardViewBuilder"
      data={rows}
      keyExtractor={rowKey}
      getItemType={() => (isProgram ? 'programme-row' : 'article-row')}
      onScroll={scrollController?.onScroll}
      scrollEventThrottle={16}
      style={styles.shrinkToContent}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => <GridRow items={item} tile={geometry} renderTile={renderTile} />}
    />
  );
}

const styles = StyleSheet.create({
  shrinkToContent: { flexGrow: 0 },
  // The first row's own gap above it is the free space at the top.
  content: { paddingHorizontal: GRID_SPACING },
});
