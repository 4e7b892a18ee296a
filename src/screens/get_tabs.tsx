import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArticleProvider } from '../providers/article_provider';
import { useRead } from '../providers/state_holder';
import { firstFavoriteCategory, storeFavoriteCategory } from '../services/favorite_category';
import { trace } from '../utils/trace';
import { LoadingIndicator } from '../widgets/common/loading_indicator';
import { ReloadView } from '../widgets/common/reload_view';
import { MainScreen } from './main_screen';

type Step = 'loading' | 'failed' | 'stored';

/**
 * The last step of the first run and of every change of language: stores
 * the first offered category as the favourite, then shows the main screen as
 * its own content. The favourite is stored once, when the categories
 * arrive: a later render must not overwrite a favourite chosen since.
 */
export function GetTabs() {
  const articles = useRead(ArticleProvider);
  const [attempt, setAttempt] = useState(0);
  const [step, setStep] = useState<Step>('loading');

  trace('GetTabs');

  useEffect(() => {
    let open = true;
    articles
      .getProgramsListByEpisode2()
      .then(async (tabs) => {
        if (!open) return;
        const pair = firstFavoriteCategory(tabs);
        if (pair === null) {
          trace('No category offered to take as the favourite');
          setStep('failed');
          return;
        }
        // Stored before the main screen exists, so its first menu request carries it.
        await storeFavoriteCategory(pair);
        if (open) setStep('stored');
      })
      .catch((error: unknown) => {
        trace('Favourite category not stored: ', error);
        if (open) setStep('failed');
      });
    return () => {
      open = false;
    };
  }, [articles, attempt]);

  const reload = () => {
    setStep('loading');
    setAttempt((count) => count + 1);
  };

  let body;
  // The main screen brings its own landmarks; the steps before it are the page's main part.
  if (step === 'stored') body = <MainScreen />;
  else {
    body = (
      <View role="main" style={styles.page}>
        {step === 'failed' ? <ReloadView onReload={reload} /> : <LoadingIndicator />}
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
