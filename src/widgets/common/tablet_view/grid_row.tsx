import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ArticleModel } from '../../../models';
import { GRID_SPACING } from './grid_geometry';

/** A row's key: the records it holds. */
export function rowKey(row: readonly ArticleModel[], index: number): string {
  return row.map((article) => String(article.id_article ?? `@${index}`)).join('+');
}

/**
 * One row of a grid: up to two tiles from the start side, 24 apart, with 24
 * above it (the gap after the lead card, the header or the row before).
 */
export function GridRow({
  items,
  tile,
  renderTile,
}: {
  items: readonly ArticleModel[];
  tile: { width: number; height: number };
  renderTile: (article: ArticleModel) => ReactNode;
}) {
  return (
    <View testID="grid-row" style={styles.row}>
      {items.map((article, index) => (
        <View key={index} testID="grid-tile" style={tile}>
          {renderTile(article)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', columnGap: GRID_SPACING, marginTop: GRID_SPACING },
});
