import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { ArticleModel } from '../../models';
import { ArticleProvider } from '../../providers/article_provider';
import { useRead } from '../../providers/state_holder';
import type { StackParamList } from '../../navigation_types';
import { trace } from '../../utils/trace';
import { FirstPageGate, usePagedItems, watchedPage } from '../../widgets/common/paged_list';
import { TitledPage } from '../../widgets/common/titled_page';
import { ProgramPagedList } from '../../widgets/program_paged_list';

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
    <TitledPage testID="EpisodeTab" title={name} style={styles.page}>
      <FirstPageGate pages={pages}>
        <ProgramPagedList
          pages={pages}
          isEpisode
          minExtent={EPISODE_MIN_EXTENT}
          testID="episode-list"
        />
      </FirstPageGate>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#000000' },
});
