import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ArticleModel } from '../../models';
import { ArticleProvider } from '../../providers/article_provider';
import { useRead } from '../../providers/state_holder';
import { trace } from '../../utils/trace';
import { FirstPageGate, usePagedItems, watchedPage } from '../../widgets/common/paged_list';
import { ProgramPagedList } from '../../widgets/program_paged_list';

/** Covers asked for at a time: a phone's column in portrait, three grid rows otherwise. */
export const PORTRAIT_PAGE_SIZE = 10;
export const LANDSCAPE_PAGE_SIZE = 9;
/** A covers list asks for more whenever it reaches its end, however short it is. */
export const COVERS_MIN_EXTENT = Number.NEGATIVE_INFINITY;
const SPACE_AFTER_LAST_COVER = 24;

export function coversPageSize(portrait: boolean): number {
  return portrait ? PORTRAIT_PAGE_SIZE : LANDSCAPE_PAGE_SIZE;
}

/**
 * The covers of one programme kind, page by page, on a black page: one
 * column of covers on phones, the two-column grid on tablets. The page size
 * follows the orientation at creation and stays for the page's life.
 */
export function OtherTab3({ kind, portrait }: { kind: number; portrait: boolean }) {
  const provider = useRead(ArticleProvider);
  const [pageSize] = useState(() => coversPageSize(portrait));
  const pages = usePagedItems<ArticleModel>({
    pageSize,
    onPageRequested: (offset) => trace('OtherTab3 ', kind, ' next page at ', offset),
  });
  const { start, items } = pages;

  useEffect(() => {
    start((offset, kept) =>
      watchedPage(kept, (watch) => provider.getPrograms(offset, kind, pageSize, watch)),
    );
  }, [start, provider, kind, pageSize]);

  useEffect(() => {
    if (items.length > 0) trace('OtherTab3 ', kind, ' covers: ', items.length);
  }, [kind, items.length]);

  return (
    <View testID="OtherTab3" style={styles.page}>
      <FirstPageGate pages={pages}>
        <ProgramPagedList
          pages={pages}
          isEpisode={false}
          minExtent={COVERS_MIN_EXTENT}
          testID="covers-list"
          spaceAfterLast={SPACE_AFTER_LAST_COVER}
        />
      </FirstPageGate>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
