import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { ScrollPositionHolder } from './tablet_view/scroll_position_holder';
import { LoadingIndicator, SMALL_INDICATOR_SIZE } from './loading_indicator';
import { NextPageFailure, OfflineNotice } from './offline_notice';
import { ReloadView } from './reload_view';
import { WindowedList, type WindowedListProps } from './windowed_list';

/** Scroll positions are fractional on the web: the end counts as reached within this distance. */
const END_TOLERANCE = 1;

/**
 * Decides when the reader has reached the end of a list: at the largest
 * scroll position (within one logical pixel), past `minExtent`, once per
 * arrival there. Leaving the end and coming back is a new arrival; scroll
 * events while resting at the end are not.
 *
 * The last position is judged again against the current extent: a browser
 * reports no scroll when content is added below, so a reader who rested at the
 * old end and then jumps to the new one (the End key, a fling) has left the
 * end in between and arrives anew.
 */
export class EndReachedRule {
  private lastPixels: number | null = null;

  constructor(private readonly minExtent: number) {}

  private isAtEnd(pixels: number, maxScrollExtent: number): boolean {
    return pixels > this.minExtent && maxScrollExtent - pixels <= END_TOLERANCE;
  }

  /** True when this position is a new arrival at the end. */
  update(pixels: number, maxScrollExtent: number): boolean {
    const wasAtEnd = this.lastPixels !== null && this.isAtEnd(this.lastPixels, maxScrollExtent);
    this.lastPixels = pixels;
    return this.isAtEnd(pixels, maxScrollExtent) && !wasAtEnd;
  }
}

/** Calls `onEndReached` whenever the list that `holder` follows arrives at its end. */
export function useEndReached(
  holder: ScrollPositionHolder,
  minExtent: number,
  onEndReached: () => void,
): void {
  const latest = useRef(onEndReached);
  useEffect(() => {
    latest.current = onEndReached;
  });
  useEffect(() => {
    const rule = new EndReachedRule(minExtent);
    return holder.addListener(() => {
      if (rule.update(holder.pixels, holder.maxScrollExtent)) latest.current();
    });
  }, [holder, minExtent]);
}

/** How the first page of a paged list came out. */
export type FirstPageState = 'loading' | 'failed' | 'empty' | 'loaded';

/** Shows the kept answer of a first page while the fresh one is on its way. */
export type KeptPageSink<T> = (records: readonly T[], savedAt: number) => void;

/**
 * Gives one page of records from `offset`; rejects when the page could not be
 * had. A first page may be preceded by its kept answer, handed to `kept`.
 */
export type PageLoader<T> = (offset: number, kept: KeptPageSink<T>) => Promise<readonly T[]>;

/** The end of the list: a next page loading, or one that failed, with its retry. */
export interface NextPageState {
  loading: boolean;
  failed: boolean;
  /** Asks again for the page that failed. */
  retry: () => void;
}

export interface PagedItems<T> {
  /** The records of every page received, in offset order, up to the first missing page. */
  items: readonly T[];
  first: FirstPageState;
  /** A next page is on its way. */
  loadingMore: boolean;
  nextPage: NextPageState;
  /** When the kept first page shown arrived, if the fresh one could not be had; else null. */
  offlineSince: number | null;
  /** Forgets everything and loads the first page with `loader`, which the next pages use too. */
  start: (loader: PageLoader<T>) => void;
  /** Loads the first page again with the current loader; a kept page stays shown meanwhile. */
  reload: () => void;
  /** Asks for the next page that is neither in nor on its way. */
  loadMore: () => void;
}

interface Book<T> {
  loader: PageLoader<T> | null;
  received: Map<number, readonly T[]>;
  requested: Set<number>;
  first: FirstPageState;
  /** When the first page received arrived, if it is the kept one; null for a fresh one. */
  keptAt: number | null;
  nextFailed: boolean;
  generation: number;
}

interface Shown<T> {
  items: readonly T[];
  first: FirstPageState;
  loadingMore: boolean;
  nextFailed: boolean;
  offlineSince: number | null;
}

const NOTHING_SHOWN = {
  items: [],
  first: 'loading',
  loadingMore: false,
  nextFailed: false,
  offlineSince: null,
} as const;

/**
 * The pages of an endless list, by offset. A next page that fails or brings
 * nothing gives its offset back, so the next arrival at the end (or the retry
 * of a failed one) asks for the same page again and no record is skipped;
 * pages join the list in offset order whatever order they arrive in. The kept
 * answer of the first page is shown until the fresh one replaces it, and stays
 * when the fresh one fails; no next page is asked for until a fresh first page
 * is in. Answers that arrive after the page has closed, or after `start` began
 * anew, are dropped.
 */
export function usePagedItems<T>({
  pageSize,
  firstOffset = 0,
  onPageRequested,
}: {
  pageSize: number;
  firstOffset?: number;
  /** Told the offset of every next page asked for. */
  onPageRequested?: (offset: number) => void;
}): PagedItems<T> {
  // The book is read and written by the callbacks only; renders read `shown`.
  const book = useRef<Book<T>>({
    loader: null,
    received: new Map(),
    requested: new Set(),
    first: 'loading',
    keptAt: null,
    nextFailed: false,
    generation: 0,
  });
  const [shown, setShown] = useState<Shown<T>>(NOTHING_SHOWN);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const requestedHook = useRef(onPageRequested);
  useEffect(() => {
    requestedHook.current = onPageRequested;
  });

  // The pages the shown items were joined from. While they stay the same, the
  // items keep their identity: the list then draws nothing again when only a
  // next page's loading state changes.
  const joined = useRef<{ pages: (readonly T[])[]; items: readonly T[] }>({
    pages: [],
    items: NOTHING_SHOWN.items,
  });

  const publish = useCallback(() => {
    const { received, requested, first, keptAt, nextFailed } = book.current;
    const pages: (readonly T[])[] = [];
    for (let offset = firstOffset; received.has(offset); offset += pageSize) {
      pages.push(received.get(offset) ?? []);
    }
    const last = joined.current;
    const same =
      pages.length === last.pages.length && pages.every((page, i) => page === last.pages[i]);
    const items = same ? last.items : pages.flat();
    joined.current = { pages, items };
    setShown({
      items,
      first,
      loadingMore: first === 'loaded' && requested.size > 0,
      nextFailed: first === 'loaded' && nextFailed && requested.size === 0,
      offlineSince: first === 'failed' && items.length > 0 ? keptAt : null,
    });
  }, [firstOffset, pageSize]);

  const fetchPage = useCallback(
    (offset: number) => {
      const state = book.current;
      const { loader, generation } = state;
      if (loader === null) return;
      const isFirst = offset === firstOffset;
      const current = () => open.current && state.generation === generation;
      state.requested.add(offset);
      const kept: KeptPageSink<T> = (records, savedAt) => {
        const freshIn = state.received.has(offset) && state.keptAt === null;
        if (!isFirst || !current() || freshIn || records.length === 0) return;
        state.received.set(offset, records);
        state.keptAt = savedAt;
        publish();
      };
      const settle = (records: readonly T[] | null) => {
        if (!current()) return;
        state.requested.delete(offset);
        if (isFirst) {
          if (records !== null) {
            // The fresh page takes the kept one's place, also when it is empty.
            state.received.delete(offset);
            state.keptAt = null;
          }
          state.first = records === null ? 'failed' : records.length > 0 ? 'loaded' : 'empty';
        } else if (records === null) {
          state.nextFailed = true;
        }
        if (records !== null && records.length > 0) state.received.set(offset, records);
        // A next page arrives while the reader scrolls: its records are drawn
        // between frames rather than in one long task that holds them up.
        if (isFirst) publish();
        else startTransition(publish);
      };
      loader(offset, kept).then(settle, () => settle(null));
    },
    [firstOffset, publish],
  );

  const start = useCallback(
    (loader: PageLoader<T>) => {
      const state = book.current;
      state.generation += 1;
      state.loader = loader;
      state.received = new Map();
      state.requested = new Set();
      state.first = 'loading';
      state.keptAt = null;
      state.nextFailed = false;
      fetchPage(firstOffset);
      publish();
    },
    [fetchPage, firstOffset, publish],
  );

  const reload = useCallback(() => {
    const state = book.current;
    if (state.loader === null) return;
    if (state.keptAt === null) {
      start(state.loader);
      return;
    }
    // The kept page stays in view while its fresh answer is asked for again.
    state.generation += 1;
    state.requested = new Set();
    state.first = 'loading';
    fetchPage(firstOffset);
    publish();
  }, [fetchPage, firstOffset, publish, start]);

  const loadMore = useCallback(() => {
    const state = book.current;
    const { loader, received, requested } = state;
    if (loader === null || state.first !== 'loaded' || !received.has(firstOffset)) return;
    let offset = firstOffset;
    while (received.has(offset) || requested.has(offset)) offset += pageSize;
    state.nextFailed = false;
    requestedHook.current?.(offset);
    fetchPage(offset);
    publish();
  }, [fetchPage, firstOffset, pageSize, publish]);

  const { nextFailed, ...rest } = shown;
  const nextPage = useMemo(
    () => ({ loading: rest.loadingMore, failed: nextFailed, retry: loadMore }),
    [rest.loadingMore, nextFailed, loadMore],
  );
  return { ...rest, nextPage, start, reload, loadMore };
}

/** The watch a page loader hands to a content holder's request. */
export interface PageWatch<T> {
  kept: (records: T[], savedAt: number) => void;
  failed: () => void;
}

/**
 * Runs a content holder's page request for a page loader: its kept answer
 * goes to `kept`, and a failure that the holder delivers as an empty list
 * becomes a rejection, so that the list can tell it from an empty page.
 */
export async function watchedPage<T>(
  kept: KeptPageSink<T>,
  request: (watch: PageWatch<T>) => Promise<readonly T[]>,
): Promise<readonly T[]> {
  let failed = false;
  const records = await request({
    kept,
    failed: () => {
      failed = true;
    },
  });
  if (failed) throw new Error('The page could not be had');
  return records;
}

/**
 * Keys for list items that stay with their record when records are added
 * before it: the record's id, and its occurrence for a record met twice.
 */
export function occurrenceKeys<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = String(idOf(item));
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}

/**
 * What a paged page shows before its list: the large indicator while the
 * first page loads, the reload view when it brought nothing or failed (the
 * reader can ask again), and `children` once there are records, under the
 * offline notice when they are the kept ones and the fresh ones failed.
 * `onRetry` is told when the reader asks again from the notice.
 */
export function FirstPageGate<T>({
  pages,
  children,
  onRetry,
}: {
  pages: PagedItems<T>;
  children: ReactNode;
  onRetry?: () => void;
}) {
  if (pages.items.length === 0) {
    return pages.first === 'loading' ? (
      <LoadingIndicator />
    ) : (
      <ReloadView onReload={pages.reload} />
    );
  }
  const { offlineSince, reload } = pages;
  return (
    <>
      {offlineSince !== null ? (
        <OfflineNotice
          savedAt={offlineSince}
          onRetry={() => {
            reload();
            onRetry?.();
          }}
        />
      ) : null}
      {children}
    </>
  );
}

/** The small indicator under a list whose next page is loading. */
export function NextPageIndicator({
  visible,
  size = SMALL_INDICATOR_SIZE,
}: {
  visible: boolean;
  size?: number;
}) {
  return visible ? <LoadingIndicator small size={size} /> : null;
}

/** Under a paged list: the small indicator while a next page loads, the retry row when it failed. */
export function NextPageStatus({ nextPage, size }: { nextPage: NextPageState; size?: number }) {
  if (nextPage.failed) return <NextPageFailure onRetry={nextPage.retry} />;
  return <NextPageIndicator visible={nextPage.loading} size={size} />;
}

export interface PagedListProps<T> {
  testID?: string;
  items: readonly T[];
  renderItem: WindowedListProps<T>['renderItem'];
  /** The card kind of an item, so that recycled cells keep their layout. */
  getItemType?: (item: T, index: number) => string;
  keyExtractor: (item: T, index: number) => string;
  /** The list must scroll further than this before its end asks for more; none for a list without paging. */
  endReached?: { minExtent: number; onEndReached: () => void };
  loadingMore?: boolean;
  /** The paged list's end; in place of `loadingMore`, it shows the retry row too. */
  nextPage?: NextPageState;
  smallIndicatorSize?: number;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  /** Scrolls with the list, after its last item. */
  ListFooterComponent?: ReactElement | null;
}

/**
 * The endless list of every paged page: rendered on demand, with the end rule
 * on its scroll position and the small indicator under it while a next page
 * loads.
 */
export function PagedList<T>({
  testID,
  items,
  renderItem,
  getItemType,
  keyExtractor,
  endReached,
  loadingMore = false,
  nextPage,
  smallIndicatorSize,
  ListHeaderComponent,
  ListEmptyComponent,
  ListFooterComponent,
}: PagedListProps<T>) {
  const [holder] = useState(() => new ScrollPositionHolder());
  useEndReached(holder, endReached?.minExtent ?? Infinity, endReached?.onEndReached ?? noop);
  return (
    <View style={styles.column}>
      <View style={styles.fill}>
        <WindowedList
          testID={testID}
          data={items}
          renderItem={renderItem}
          getItemType={getItemType}
          keyExtractor={keyExtractor}
          onScroll={holder.onScroll}
          ListHeaderComponent={ListHeaderComponent}
          ListEmptyComponent={ListEmptyComponent}
          ListFooterComponent={ListFooterComponent}
        />
      </View>
      {nextPage !== undefined ? (
        <NextPageStatus nextPage={nextPage} size={smallIndicatorSize} />
      ) : (
        <NextPageIndicator visible={loadingMore} size={smallIndicatorSize} />
      )}
    </View>
  );
}

function noop(): void {}

const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
});
