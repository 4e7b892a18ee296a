import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArticleProvider } from '../providers/article_provider';
import { useRead } from '../providers/state_holder';
import { firstFavoriteCategory, storeFavoriteCategory } from '../services/favorite_category';
import { trace } from '../utils/trace';
import { useRequest } from '../utils/use_request';
import { LoadingIndicator } from '../widgets/common/loading_indicator';
import { ReloadView } from '../widgets/common/reload_view';
import { MainScreen } from './main_screen';

/**
 * The last step of the first run and of every change of language: stores
 * the first offered category as the favourite, then shows the main screen as
 * its own content. The favourite is stored once, when the categories
 * arrive: a later render must not overwrite a favourite chosen since, nor may
 * the answer of a page already closed (a language changed again meanwhile).
 */
export function GetTabs() {
  const articles = useRead(ArticleProvider);

  trace('GetTabs');

  const storeFirstCategory = useCallback(
    async (signal: AbortSignal) => {
      const tabs = await articles.getProgramsListByEpisode2();
      if (signal.aborted) return;
      const pair = firstFavoriteCategory(tabs);
      if (pair === null) throw new Error('No category offered to take as the favourite');
      // Stored before the main screen exists, so its first menu request carries it.
      await storeFavoriteCategory(pair);
    },
    [articles],
  );
  const { state, retry } = useRequest(storeFirstCategory, {
    failureTrace: 'Favourite category not stored: ',
  });

  let body;
  // The main screen brings its own landmarks; the steps before it are the page's main part.
  if (state.status === 'loaded') body = <MainScreen />;
  else {
    body = (
      <View role="main" style={styles.page}>
        {state.status === 'failed' ? <ReloadView onReload={retry} /> : <LoadingIndicator />}
      </View>
    );
  }
  return (
    <View testID="GetTabs" style={styles.page}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
