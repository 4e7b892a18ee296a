import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { ArticleModel } from '../../../models';
import { programSchedule } from '../../card/program_schedule';
import { TwoRowProgramsCard } from '../../card/two_row_programs_card';
import { TwoRowsCard } from '../../card/two_rows_card';
import { coverRowHeight, GRID_SPACING, gridRows, tileHeight, tileWidth } from './grid_geometry';
import { GridRow, rowKey } from './grid_row';
import { WindowedList } from '../windowed_list';
import type { ScrollPositionHolder } from './scroll_position_holder';

/**
 * A plain two-column grid that scrolls by itself: article tiles, or programme
 * tiles when `isProgram`. It takes only the height its rows need when that is
 * less than the room it is given. Programme covers, which have no text under
 * their pictures, get rows only as tall as they are.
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
  const covers = isProgram && !isEpisode;
  const rowTile = (row: readonly ArticleModel[]) =>
    covers
      ? {
          width: geometry.width,
          height: coverRowHeight(
            width,
            row.some((article) => programSchedule(article, false).shown),
          ),
        }
      : geometry;
  const renderTile = isProgram
    ? (article: ArticleModel) => <TwoRowProgramsCard article={article} isEpisode={isEpisode} />
    : (article: ArticleModel) => <TwoRowsCard article={article} />;
  return (
    <WindowedList
      testID="TowCardViewBuilder"
      data={rows}
      keyExtractor={rowKey}
      getItemType={() => (isProgram ? 'programme-row' : 'article-row')}
      onScroll={scrollController?.onScroll}
      style={styles.shrinkToContent}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <GridRow items={item} tile={rowTile(item)} renderTile={renderTile} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  shrinkToContent: { flexGrow: 0 },
  // The first row's own gap above it is the free space at the top.
  content: { paddingHorizontal: GRID_SPACING },
});
