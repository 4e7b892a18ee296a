import { memo, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ArticleModel } from '../models';
import { ArticleProvider } from '../providers/article_provider';
import { useRead } from '../providers/state_holder';
import type { ScreenProps } from '../navigation_types';
import { useLocaleString } from '../services/getting_translation';
import { AppStyle } from '../utils/styles';
import { AppColors } from '../utils/theme';
import { trace } from '../utils/trace';
import { useIsMobile } from '../utils/use_device_class';
import { useLangCode } from '../utils/use_lang_code';
import { OtherNewsCard } from '../widgets/card/other_news_card';
import { AppIcon } from '../widgets/common/app_icon';
import { AppText, AppTextInput } from '../widgets/common/app_text';
import { useFirstRound } from '../widgets/common/first_round';
import { LoadingIndicator } from '../widgets/common/loading_indicator';
import { OfflineNotice } from '../widgets/common/offline_notice';
import {
  NextPageStatus,
  PagedList,
  useEndReached,
  usePagedItems,
  type NextPageState,
} from '../widgets/common/paged_list';
import { ScrollPositionHolder } from '../widgets/common/tablet_view/scroll_position_holder';
import { TowCardViewBuilder } from '../widgets/common/tablet_view/tow_card_view_builder';
import { TitledPage } from '../widgets/common/titled_page';

/** The content service answers at most this many results per request. */
export const SEARCH_PAGE_SIZE = 10;
/** The search page's small indicator is smaller than other lists'. */
export const SEARCH_MORE_INDICATOR_SIZE = 20;
// The end of the results counts wherever it is: a next page is asked for at any scroll depth.
const SEARCH_MIN_EXTENT = 0;

const noResults = (): Promise<readonly ArticleModel[]> => Promise.resolve([]);

/** The query a search page's address or history entry carries, or null. */
function searchedQuery(args: unknown): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const query: unknown = (args as Record<string, unknown>).query;
  return typeof query === 'string' ? query : null;
}

function resultKey(article: ArticleModel, index: number): string {
  return `${String(article.id_article)}:${index}`;
}

function renderResult({ item }: { item: ArticleModel }) {
  return <OtherNewsCard article={item} />;
}

/**
 * Searches the outlet's archive in the reader's language. A search runs when
 * the field is submitted or the icon tapped; scrolling to the end of the
 * results asks for the next ten of the same search. Every page belongs to the
 * query that was submitted last: text typed since is not searched until it is
 * submitted, and the answers of a superseded search are dropped. While a new
 * search runs only the large indicator shows, not the former results, whose
 * end could otherwise ask for pages of a query no longer searched.
 */
export function SearchScreen({ route, navigation }: Partial<ScreenProps<'/searchScreen'>> = {}) {
  const text = useLocaleString();
  const addressQuery = searchedQuery(route?.params?.args);
  // A page opened from its address (or a reload) searches the query it carries.
  const [opening] = useState(addressQuery);
  return (
    <TitledPage testID="SearchScreen" title={text('search')}>
      <SearchContent opening={opening} addressQuery={addressQuery} navigation={navigation} />
    </TitledPage>
  );
}

interface SearchContentProps {
  opening: string | null;
  addressQuery: string | null;
  navigation: Partial<ScreenProps<'/searchScreen'>>['navigation'];
}

/**
 * The search box and what a search shows under it. The searches' state lives
 * here, below the page's bar, so that an answer draws neither the bar nor
 * the box again.
 */
const SearchContent = memo(function SearchContent({
  opening,
  addressQuery,
  navigation,
}: SearchContentProps) {
  const lang = useLangCode();
  const text = useLocaleString();
  const isMobile = useIsMobile();
  const provider = useRead(ArticleProvider);
  const openingSearch = useRef(opening);
  // The trimmed query of the last search; null before the first.
  const [searched, setSearched] = useState<string | null>(null);

  const pages = usePagedItems<ArticleModel>({
    pageSize: SEARCH_PAGE_SIZE,
    onPageRequested: (offset) => trace('search screen, more results from ', offset),
  });
  const { start } = pages;

  const searchFor = useCallback(
    (typed: string) => {
      const query = typed.trim();
      trace('search screen: ', query);
      // The request is sent inside, at once; the page's own change to its
      // loading state is a transition, which React draws once the request has
      // left rather than before (a submit's updates are otherwise drawn first).
      startTransition(() => {
        setSearched(query);
        // A blank query sends nothing; starting anew still drops the answers of the search before.
        start(
          query === ''
            ? noResults
            : async (offset, kept) => {
                const results = await provider.getArticleBySearchName(query, offset, { kept });
                trace('search results: ', results.length, ' from ', offset);
                return results;
              },
        );
      });
    },
    [start, provider],
  );

  useEffect(() => {
    const query = openingSearch.current;
    openingSearch.current = null;
    if (query !== null) searchFor(query);
  }, [searchFor]);

  // The address (and the history entry) carry the query searched, for back,
  // forward and a reload. Set once the search is drawn: a change of address
  // draws the navigator again, which would hold up the request.
  useEffect(() => {
    if (searched !== null && searched !== addressQuery) {
      navigation?.setParams({ args: { query: searched } });
    }
  }, [navigation, searched, addressQuery]);

  let message: string | null = null;
  // The kept results of the same query show while the search runs, and stay
  // when it fails. They may be drawn before the search itself (a transition),
  // so the indicator and the message stand only where no result does.
  const noneShown = pages.items.length === 0;
  const loading = noneShown && searched !== null && searched !== '' && pages.first === 'loading';
  if (noneShown && (searched === '' || (searched !== null && pages.first === 'empty'))) {
    message = text('nodatafound');
  } else if (noneShown && searched !== null && pages.first === 'failed') {
    message = text('somethingswentwrong');
  }

  const Results = isMobile ? PhoneResults : TabletResults;
  return (
    <>
      <SearchBox initialText={opening ?? ''} onSearch={searchFor} />
      <View style={styles.page}>
        {pages.offlineSince !== null ? (
          <OfflineNotice savedAt={pages.offlineSince} onRetry={pages.reload} />
        ) : null}
        {message !== null ? (
          <AppText
            testID="search-message"
            accessibilityLiveRegion="polite"
            style={[AppStyle.setTextStyle(lang, 16, '#000000', '400'), styles.message]}
          >
            {message}
          </AppText>
        ) : null}
        {/* Mounted from the start, so a search's answer only fills the list already laid out. */}
        <View style={styles.page}>
          <Results items={pages.items} nextPage={pages.nextPage} loadMore={pages.loadMore} />
        </View>
        {loading ? (
          <View style={styles.cover}>
            <LoadingIndicator />
          </View>
        ) : null}
      </View>
    </>
  );
});

/** The field and its icon. The text typed is the box's own: typing draws nothing else. */
const SearchBox = memo(function SearchBox({
  initialText,
  onSearch,
}: {
  initialText: string;
  onSearch: (typed: string) => void;
}) {
  const lang = useLangCode();
  const text = useLocaleString();
  const [fieldText, setFieldText] = useState(initialText);
  const search = () => onSearch(fieldText);
  return (
    <View style={styles.searchBox}>
      <AppTextInput
        testID="search-field"
        accessibilityLabel={text('search')}
        placeholder={text('search')}
        placeholderTextColor="#757575"
        value={fieldText}
        onChangeText={setFieldText}
        onSubmitEditing={search}
        autoFocus
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCorrect={false}
        style={[AppStyle.setTextStyle(lang, 16, '#000000', '400'), styles.field]}
      />
      <Pressable
        testID="search-icon"
        accessibilityRole="button"
        accessibilityLabel={text('search')}
        onPress={search}
        style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      >
        <AppIcon name="search" size={24} color={AppColors.primary} />
      </Pressable>
    </View>
  );
});

/** The results as a list draws them; drawn again only when one of these changes. */
interface ResultsProps {
  items: readonly ArticleModel[];
  nextPage: NextPageState;
  loadMore: () => void;
}

const PhoneResults = memo(function PhoneResults({ items, nextPage, loadMore }: ResultsProps) {
  const drawn = useFirstRound(items);
  return (
    <PagedList
      testID="search-results"
      items={drawn}
      keyExtractor={resultKey}
      renderItem={renderResult}
      endReached={{ minExtent: SEARCH_MIN_EXTENT, onEndReached: loadMore }}
      nextPage={nextPage}
      smallIndicatorSize={SEARCH_MORE_INDICATOR_SIZE}
    />
  );
});

const TabletResults = memo(function TabletResults({ items, nextPage, loadMore }: ResultsProps) {
  const [holder] = useState(() => new ScrollPositionHolder());
  useEndReached(holder, SEARCH_MIN_EXTENT, loadMore);
  const drawn = useFirstRound(items);
  return (
    <View style={styles.page}>
      <View style={styles.page}>
        <TowCardViewBuilder
          articles={drawn}
          scrollController={holder}
          isProgram={false}
          isEpisode={false}
        />
      </View>
      <NextPageStatus nextPage={nextPage} size={SEARCH_MORE_INDICATOR_SIZE} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    paddingStart: 12,
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: '#D6D6D6',
  },
  // A browser's text field is some 20 characters wide by itself; it must shrink to the row.
  field: { flex: 1, minWidth: 0, minHeight: 44, paddingVertical: 8 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  message: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  cover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: AppColors.background,
  },
});
