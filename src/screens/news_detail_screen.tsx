import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ArticleModel } from '../models';
import { FavoriteProvider } from '../providers/favorite_provider';
import { useWatch } from '../providers/state_holder';
import type { ScreenProps } from '../navigation_types';
import { isArticleAddress } from '../route_addresses';
import { allWordsCapitilize } from '../utils/text_capitalize';
import { trace } from '../utils/trace';
import { useLangCode } from '../utils/use_lang_code';
import { BookmarkToggle } from '../widgets/card/bookmark_toggle';
import { OfflineArticleView } from '../widgets/common/offline_article_view';
import { ShareButton } from '../widgets/common/share_button';
import { TitledPage } from '../widgets/common/titled_page';
import { WebViewWidgetKit, type OfflineReading } from '../widgets/common/web_view_widget_kit';

/** Room for the share button and the bookmark (each a 44-wide tap area) and a margin at the end. */
const ACTIONS_WIDTH = 96;

/** An article the page can show: one with an address. */
type ReadableArticle = ArticleModel & { url: string };

/**
 * The route argument as an article with an address, or null. A tapped
 * notification may name this page with a bare article id, which no content
 * request turns into an article.
 */
function readableArticle(args: unknown): ReadableArticle | null {
  return args instanceof ArticleModel && args.url !== null ? (args as ReadableArticle) : null;
}

/**
 * What the page shows: the article it was given, or, opened from its address
 * alone, the saved article with that address (with its bookmark) and else
 * just the address, to read and share.
 */
function shownArticle(
  args: unknown,
  saved: readonly ArticleModel[],
): { article: ReadableArticle | null; url: string | undefined } {
  if (isArticleAddress(args)) {
    const match = saved.find((article) => article.url === args.url);
    return { article: match === undefined ? null : readableArticle(match), url: args.url };
  }
  const article = readableArticle(args);
  return { article, url: article?.url };
}

/**
 * The article page: the article's category as the title, share and bookmark,
 * and the article's own web page. Saving or removing the article redraws only
 * the bookmark; the page in the web view stays as it is.
 */
export function NewsDetailScreen({ route }: ScreenProps<'/news-detail-screen'>) {
  const lang = useLangCode();
  const args = route.params?.args;
  const favorites = useWatch(FavoriteProvider);
  const { article, url } = shownArticle(args, favorites.favoriteList);
  // An article without an address still names its category.
  const category = args instanceof ArticleModel ? args.id_category : (article?.id_category ?? null);

  useEffect(() => {
    trace('articleModel: ', args instanceof ArticleModel ? args.id_article : args);
  }, [args]);

  // A saved article is read from its kept copy, or else from its record, when
  // its page cannot be reached.
  const saved = article !== null && favorites.isFavorite(article);
  const offline = useMemo<OfflineReading | undefined>(
    () =>
      saved
        ? {
            loadCopy: () => favorites.pageCopy(article),
            fallback: <OfflineArticleView article={article} />,
          }
        : undefined,
    [saved, article, favorites],
  );

  const actions =
    url === undefined ? undefined : (
      <View style={styles.actions}>
        <ShareButton url={url} title={article?.title ?? ''} />
        {article === null ? null : <BookmarkToggle article={article} />}
      </View>
    );
  return (
    <TitledPage
      testID="NewsDetailScreen"
      title={allWordsCapitilize(category ?? '', lang)}
      titleTestID="news-detail-title"
      actions={actions}
      actionsWidth={ACTIONS_WIDTH}
      mainLabel={article?.title ?? undefined}
    >
      <WebViewWidgetKit url={url} title={article?.title ?? ''} offline={offline} />
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  // The tap areas reach a little past the drawn icons; the margin keeps them on the screen.
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingEnd: 6 },
});
