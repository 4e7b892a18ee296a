import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ArticleModel } from '../../../models';
import { TabletFeaturedCard } from '../../card/tablet_featured_card';
import { TwoRowsCard } from '../../card/two_rows_card';
import { GRID_SPACING, gridRows, leadBoxHeight, tileHeight, tileWidth } from './grid_geometry';
import { WindowedList } from '../windowed_list';
import type { ScrollPositionHolder } from './scroll_position_holder';
import { GridRow, rowKey } from './grid_row';

/**
 * A category tab on a tablet: the first article large, the others in a grid
 * of two columns under it. The whole page scrolls as one, driven by the tab's
 * scroll position holder; rows are rendered on demand.
 */
export function TabletGridViewBuilder({
  scrollController,
  articles,
}: {
  scrollController: ScrollPositionHolder;
  /** Never empty: the tab shows its own empty view instead. */
  articles: readonly ArticleModel[];
}) {
  const { width } = useWindowDimensions();
  const lead = articles[0];
  const rows = useMemo(() => gridRows(articles.slice(1)), [articles]);
  const geometry = { width: tileWidth(width), height: tileHeight(width) };
  return (
    <View testID="TabletGridViewBuilder" style={styles.fill}>
      <WindowedList
        testID="tablet-grid"
        data={rows}
        keyExtractor={rowKey}
        getItemType={() => 'row'}
        onScroll={scrollController.onScroll}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          lead === undefined ? null : (
            <View testID="lead-box" style={{ height: leadBoxHeight(width) }}>
              <TabletFeaturedCard article={lead} />
            </View>
          )
        }
        renderItem={({ item }) => (
          <GridRow
            items={item}
            tile={geometry}
            renderTile={(article) => <TwoRowsCard article={article} />}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: GRID_SPACING, paddingTop: GRID_SPACING },
});
