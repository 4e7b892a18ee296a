import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ArticleModel } from '../models';
import { useIsMobile } from '../utils/use_device_class';
import { CardColors } from './card/card_styles';
import { MobileProgramCard } from './card/mobile_program_card';
import { NextPageStatus, PagedList, useEndReached, type PagedItems } from './common/paged_list';
import { ScrollPositionHolder } from './common/tablet_view/scroll_position_holder';
import { TowCardViewBuilder } from './common/tablet_view/tow_card_view_builder';

const CARD_GAP = 8;

function programKey(article: ArticleModel, index: number): string {
  return `${String(article.id_article)}:${index}`;
}

/**
 * A phone card of the programme pages. The cards draw dark text on no
 * background of their own: each sits on a light surface, the black page
 * showing between them.
 */
function ProgramCardSurface({ children }: { children: ReactNode }) {
  return <View style={styles.surface}>{children}</View>;
}

export interface ProgramPagedListProps {
  pages: PagedItems<ArticleModel>;
  /** Episodes of one programme, or the covers of the programmes. */
  isEpisode: boolean;
  /** The list must scroll further than this before its end asks for the next page. */
  minExtent: number;
  /** The phone list's test ID. */
  testID: string;
  /** Empty space that scrolls after the phone list's last card. */
  spaceAfterLast?: number;
}

/**
 * The paged programme cards on a black page: one column of cards on phones,
 * the two-column grid on tablets, the next page's status under either.
 */
export function ProgramPagedList(props: ProgramPagedListProps) {
  return useIsMobile() ? <PhonePrograms {...props} /> : <TabletPrograms {...props} />;
}

function PhonePrograms({
  pages,
  isEpisode,
  minExtent,
  testID,
  spaceAfterLast,
}: ProgramPagedListProps) {
  return (
    <PagedList
      testID={testID}
      items={pages.items}
      keyExtractor={programKey}
      getItemType={() => 'MobileProgramCard'}
      renderItem={({ item }) => (
        <ProgramCardSurface>
          <MobileProgramCard article={item} isEpisode={isEpisode} />
        </ProgramCardSurface>
      )}
      endReached={{ minExtent, onEndReached: pages.loadMore }}
      nextPage={pages.nextPage}
      ListFooterComponent={
        spaceAfterLast === undefined ? null : <View style={{ height: spaceAfterLast }} />
      }
    />
  );
}

function TabletPrograms({ pages, isEpisode, minExtent }: ProgramPagedListProps) {
  const [holder] = useState(() => new ScrollPositionHolder());
  useEndReached(holder, minExtent, pages.loadMore);
  return (
    <View style={styles.page}>
      <View style={styles.fill}>
        <TowCardViewBuilder
          articles={pages.items}
          scrollController={holder}
          isProgram
          isEpisode={isEpisode}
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
});
