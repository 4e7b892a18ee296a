import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';

import type { ArticleModel } from '../../models';
import type { RootStackParamList } from '../../navigation_types';
import { trace } from '../../utils/trace';

/**
 * The page of one programme's episodes. It is no named route of the app: a
 * cover pushes it as a new page, with the programme's name as `args`.
 */
export const EPISODE_TAB_ROUTE = 'EpisodeTab';

/** The argument of "/programDetail". */
export interface ProgramDetailArgs {
  articleUrl: string | null;
  articleTitle: string | null;
  articleCategory: string | null;
}

/** Opens the article page with the card's own record. */
export function useOpenArticle(article: ArticleModel): () => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback(
    () => navigation.navigate('/news-detail-screen', { args: article }),
    [navigation, article],
  );
}

/** Pushes the episode list of the programme that a cover names by its "subtitle". */
export function useOpenEpisodes(article: ArticleModel): () => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useCallback(() => {
    trace('Program subtitle: ', article.subtitle);
    navigation.dispatch(StackActions.push(EPISODE_TAB_ROUTE, { args: article.subtitle ?? '' }));
  }, [navigation, article]);
}

/** Opens the programme page of an episode tile. */
export function useOpenProgramDetail(article: ArticleModel): () => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback(() => {
    trace('Program title: ', article.title, ' category: ', article.id_category);
    const args: ProgramDetailArgs = {
      articleUrl: article.url,
      articleTitle: article.title,
      articleCategory: article.id_category,
    };
    navigation.navigate('/programDetail', { args });
  }, [navigation, article]);
}
