import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ArticleModel } from '../../models';
import { ArticleProvider } from '../../providers/article_provider';
import { useRead } from '../../providers/state_holder';
import { trace } from '../../utils/trace';
import { useIsMobile } from '../../utils/use_device_class';
import { CardColors } from '../../widgets/card/card_styles';
import { MobileProgramCard } from '../../widgets/card/mobile_program_card';
import {
  FirstPageGate,
  NextPageStatus,
  PagedList,
  useEndReached,
  usePagedItems,
  watchedPage,
  type PagedItems,
} from '../../widgets/common/paged_list';
import { ScrollPositionHolder } from '../../widgets/common/tablet_view/scroll_position_holder';
import { TowCardViewBuilder } from '../../widgets/common/tablet_view/tow_card_view_builder';

/** Covers asked for at a time: a phone's column in portrait, three grid rows otherwise. */
export const PORTRAIT_PAGE_SIZE = 10;
export const LANDSCAPE_PAGE_SIZE = 9;
/** A covers list asks for more whenever it reaches its end, however short it is. */
export const COVERS_MIN_EXTENT = Number.NEGATIVE_INFINITY;
const SPACE_AFTER_LAST_COVER = 24;

export function coversPageSize(portrait: boolean): number {
  return portrait ? PORTRAIT_PAGE_SIZE : LANDSCAPE_PAGE_SIZE;
}

export function programKey(article: ArticleModel, index: number): string {
  return `${String(article.id_article)}:${index}`;
}

const CARD_GAP = 8;

/**
 * A phone card of the programme pages. The cards draw dark text on no
 * background of their own: each sits on a light surface, the black page
 * showing between them.
 */
export function ProgramCardSurface({ children }: { children: ReactNode }) {
  return <View style={styles.surface}>{children}</View>;
}

/**
 * The covers of one programme kind, page by page, on a black page: one
 * column of covers on phones, the two-column grid on tablets. The page size
 * follows the orientation at creation and stays for the page's life.
 */
export function OtherTab3({ kind, portrait }: { kind: number; portrait: boolean }) {
  const provider = useRead(ArticleProvider);
  const isMobile = useIsMobile();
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
        {isMobile ? <PhoneCovers pages={pages} /> : <TabletCovers pages={pages} />}
      </FirstPageGate>
    </View>
  );
}

function PhoneCovers({ pages }: { pages: PagedItems<ArticleModel> }) {
  return (
    <PagedList
      testID="covers-list"
      items={pages.items}
      keyExtractor={programKey}
      getItemType={() => 'MobileProgramCard'}
      renderItem={({ item }) => (
        <ProgramCardSurface>
          <MobileProgramCard article={item} isEpisode={false} />
        </ProgramCardSurface>
      )}
      endReached={{ minExtent: COVERS_MIN_EXTENT, onEndReached: pages.loadMore }}
      nextPage={pages.nextPage}
      ListFooterComponent={<View style={styles.spaceAfterLast} />}
    />
  );
}

function TabletCovers({ pages }: { pages: PagedItems<ArticleModel> }) {
  const [holder] = useState(() => new ScrollPositionHolder());
  useEndReached(holder, COVERS_MIN_EXTENT, pages.loadMore);
  return (
    <View style={styles.page}>
      <View style={styles.fill}>
        <TowCardViewBuilder
          articles={pages.items}
          scrollController={holder}
          isProgram
          isEpisode={false}
        />
      </View>
      <NextPageStatus nextPage={pages.nextPage} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  surface: { backgroundColor: CardColors.surface, marginBottom: CARD_GAP },
  fill: { flex: 1 },
  spaceAfterLast: { height: SPACE_AFTER_LAST_COVER },
});
