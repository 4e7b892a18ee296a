import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ArticleModel } from '../../models';
import { ArticleProvider } from '../../providers/article_provider';
import { useRead } from '../../providers/state_holder';
import type { StackParamList } from '../../navigation_types';
import { trace } from '../../utils/trace';
import { useIsMobile } from '../../utils/use_device_class';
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
import { TitledPage } from '../../widgets/common/titled_page';
import { programKey, ProgramCardSurface } from './other_tab3';

export const EPISODE_PAGE_SIZE = 10;
/** An episode list that cannot scroll further than this never asks for a next page. */
export const EPISODE_MIN_EXTENT = 300;

/** The programme's name, as the cover passed it; anything but a text names no programme. */
export function programmeName(args: unknown): string {
  return typeof args === 'string' ? args : '';
}

/**
 * The episodes of one programme, named by the cover that was tapped, page by
 * page under a titled app bar: one column on phones, the grid on tablets.
 */
export function EpisodeTab({ route }: NativeStackScreenProps<StackParamList, 'EpisodeTab'>) {
  const provider = useRead(ArticleProvider);
  const isMobile = useIsMobile();
  const name = programmeName(route.params?.args);
  const pages = usePagedItems<ArticleModel>({
    pageSize: EPISODE_PAGE_SIZE,
    onPageRequested: (offset) => trace('EpisodeTab ', name, ' next page at ', offset),
  });
  const { start, items } = pages;

  useEffect(() => {
    start((offset, kept) =>
      watchedPage(kept, (watch) => provider.getProgramsListByEpisode(name, offset, watch)),
    );
  }, [start, provider, name]);

  useEffect(() => {
    if (items.length > 0) trace('EpisodeTab ', name, ' episodes: ', items.length);
  }, [name, items.length]);

  return (
    <TitledPage testID="EpisodeTab" title={name}>
      <FirstPageGate pages={pages}>
        {isMobile ? <PhoneEpisodes pages={pages} /> : <TabletEpisodes pages={pages} />}
      </FirstPageGate>
    </TitledPage>
  );
}

function PhoneEpisodes({ pages }: { pages: PagedItems<ArticleModel> }) {
  return (
    <PagedList
      testID="episode-list"
      items={pages.items}
      keyExtractor={programKey}
      getItemType={() => 'MobileProgramCard'}
      renderItem={({ item }) => (
        <ProgramCardSurface>
          <MobileProgramCard article={item} isEpisode />
        </ProgramCardSurface>
      )}
      endReached={{ minExtent: EPISODE_MIN_EXTENT, onEndReached: pages.loadMore }}
      nextPage={pages.nextPage}
    />
  );
}

function TabletEpisodes({ pages }: { pages: PagedItems<ArticleModel> }) {
  const [holder] = useState(() => new ScrollPositionHolder());
  useEndReached(holder, EPISODE_MIN_EXTENT, pages.loadMore);
  return (
    <View style={styles.page}>
      <View style={styles.fill}>
        <TowCardViewBuilder articles={pages.items} scrollController={holder} isProgram isEpisode />
      </View>
      <NextPageStatus nextPage={pages.nextPage} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
});
