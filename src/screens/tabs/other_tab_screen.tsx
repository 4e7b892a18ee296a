import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ArticleModel } from '../../models';
import { ArticleProvider } from '../../providers/article_provider';
import { ReaderModeProvider } from '../../providers/reader_mode_provider';
import { useRead } from '../../providers/state_holder';
import { trace } from '../../utils/trace';
import { useIsMobile } from '../../utils/use_device_class';
import {
  FirstPageGate,
  NextPageStatus,
  occurrenceKeys,
  PagedList,
  useEndReached,
  usePagedItems,
  watchedPage,
  type PagedItems,
} from '../../widgets/common/paged_list';
import { ScrollPositionHolder } from '../../widgets/common/tablet_view/scroll_position_holder';
import { TabletGridViewBuilder } from '../../widgets/common/tablet_view/tablet_grid_view_builder';
import { advertisementOf, cardKindAt, cardOfKind } from './card_kind';

export const ARTICLE_PAGE_SIZE = 9;
/** A list that cannot scroll further than this never asks for a next page. */
export const ARTICLE_MIN_EXTENT = 300;

/**
 * One category tab of the home screen: its articles page by page, as cards
 * by position on phones and as the grid on tablets. The first page's kept
 * answer shows while the fresh one is on its way; `onOfflineRetry` is told
 * when the reader asks again from the offline notice.
 */
export function OtherTabScreen({
  menuId,
  onOfflineRetry,
}: {
  menuId: string;
  onOfflineRetry?: () => void;
}) {
  const provider = useRead(ArticleProvider);
  const readerModeHolder = useRead(ReaderModeProvider);
  const isMobile = useIsMobile();
  const [advertisements, setAdvertisements] = useState<readonly unknown[]>([]);
  const [readerMode, setReaderMode] = useState(false);

  const pages = usePagedItems<ArticleModel>({
    pageSize: ARTICLE_PAGE_SIZE,
    onPageRequested: (offset) => trace('other tabs class - ', offset),
  });
  const { start, items } = pages;

  useEffect(() => {
    // The advertisements of a tab are those of the latest tab answer received
    // before its own first request, whichever tab that answer was for.
    start((offset, kept) => {
      if (offset === 0) {
        trace('get article model laod More');
        setAdvertisements(provider.advertisementList);
      }
      return watchedPage(kept, (watch) => provider.getArticleListByTabId(menuId, offset, watch));
    });
  }, [start, provider, menuId]);

  useEffect(() => {
    if (items.length > 0) trace('Article List More inside ', items.length);
  }, [items.length]);

  trace(menuId, ' ', provider.isLoading);
  // Read just after each render; a change shows in the cards rendered from then on.
  useEffect(() => {
    const timer = setTimeout(() => setReaderMode(readerModeHolder.readerModeValue), 0);
    return () => clearTimeout(timer);
  });

  return (
    <View testID="OtherTabScreen" style={styles.page}>
      <FirstPageGate pages={pages} onRetry={onOfflineRetry}>
        {isMobile ? (
          <PhoneArticleList pages={pages} readerMode={readerMode} advertisements={advertisements} />
        ) : (
          <TabletArticleGrid pages={pages} />
        )}
      </FirstPageGate>
    </View>
  );
}

function PhoneArticleList({
  pages,
  readerMode,
  advertisements,
}: {
  pages: PagedItems<ArticleModel>;
  readerMode: boolean;
  advertisements: readonly unknown[];
}) {
  // Kept between renders so that the memoised cards see the same props while
  // only the pages change.
  const advertisement = useMemo(() => advertisementOf(advertisements), [advertisements]);
  const hasAdvertisements = advertisements.length > 0;
  const kindAt = useCallback(
    (article: ArticleModel, index: number) =>
      cardKindAt(index, article, { readerMode, hasAdvertisements }),
    [readerMode, hasAdvertisements],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: ArticleModel; index: number }) => {
      const Card = cardOfKind[kindAt(item, index)];
      return <Card article={item} advertisement={advertisement} />;
    },
    [kindAt, advertisement],
  );
  // Keyed by article, so that the list keeps the reader's place when a fresh
  // first page puts new articles before the ones in view.
  const keys = useMemo(() => occurrenceKeys(pages.items, (item) => item.id_article), [pages.items]);
  const keyAt = useCallback(
    (_item: ArticleModel, index: number) => keys[index] ?? String(index),
    [keys],
  );
  return (
    <PagedList
      testID="article-list"
      items={pages.items}
      keyExtractor={keyAt}
      getItemType={kindAt}
      renderItem={renderItem}
      endReached={{ minExtent: ARTICLE_MIN_EXTENT, onEndReached: pages.loadMore }}
      nextPage={pages.nextPage}
    />
  );
}

function TabletArticleGrid({ pages }: { pages: PagedItems<ArticleModel> }) {
  const [holder] = useState(() => new ScrollPositionHolder());
  useEndReached(holder, ARTICLE_MIN_EXTENT, pages.loadMore);
  return (
    <View style={styles.page}>
      <View style={styles.page}>
        <TabletGridViewBuilder scrollController={holder} articles={pages.items} />
      </View>
      <NextPageStatus nextPage={pages.nextPage} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
