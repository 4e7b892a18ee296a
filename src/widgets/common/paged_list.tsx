import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScrollPositionHolder } from './tablet_view/scroll_position_holder';
import { LoadingIndicator, SMALL_INDICATOR_SIZE } from './loading_indicator';
import { ReloadView } from './reload_view';

/** Scroll positions are fractional on the web: the end counts as reached within this distance. */
const END_TOLERANCE = 1;

/**
 * Decides when the reader has reached the end of a list: at the largest
 * scroll position (within one logical pixel), past `minExtent`, once per
 * arrival there. Leaving the end and coming back is a new arrival; scroll
 * events while resting at the end are not.
 */
export class EndReachedRule {
  private atEnd = false;

  constructor(private readonly minExtent: number) {}

  /** True when this position is a new arrival at the end. */
  update(pixels: number, maxScrollExtent: number): boolean {
    const atEnd = pixels > this.minExtent && maxScrollExtent - pixels <= END_TOLERANCE;
    const arrived = atEnd && !this.atEnd;
    this.atEnd = atEnd;
    return arrived;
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

/** Gives one page of records from `offset`; rejects when the page could not be had. */
export type PageLoader<T> = (offset: number) => Promise<readonly T[]>;

export interface PagedItems<T> {
  /** The records of every page received, in offset order, up to the first missing page. */
  items: readonly T[];
  first: FirstPageState;
  /** A next page is on its way. */
  loadingMore: boolean;
  /** Forgets everything and loads the first page with `loader`, which the next pages use too. */
  start: (loader: PageLoader<T>) => void;
  /** Loads the first page again with the current loader. */
  reload: () => void;
  /** Asks for the next page that is neither in nor on its way. */
  loadMore: () => void;
}

interface Book<T> {
  loader: PageLoader<T> | null;
  received: Map<number, readonly T[]>;
  requested: Set<number>;
  first: FirstPageState;
  generation: number;
}

interface Shown<T> {
  items: readonly T[];
  first: FirstPageState;
  loadingMore: boolean;
}

/**
 * The pages of an endless list, by offset. A next page that fails or brings
 * nothing gives its offset back, so the next arrival at the end asks for the
 * same page again and no record is skipped; pages join the list in offset
 * order whatever order they arrive in. Answers that arrive after the page has
 * closed, or after `start` began anew, are dropped.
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
    generation: 0,
  });
  const [shown, setShown] = useState<Shown<T>>({ items: [], first: 'loading', loadingMore: false });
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

  const publish = useCallback(() => {
    const { received, requested, first } = book.current;
    const items: T[] = [];
    for (let offset = firstOffset; received.has(offset); offset += pageSize) {
      items.push(...(received.get(offset) ?? []));
    }
    setShown({ items, first, loadingMore: first === 'loaded' && requested.size > 0 });
  }, [firstOffset, pageSize]);

  const fetchPage = useCallback(
    (offset: number) => {
      const state = book.current;
      const { loader, generation } = state;
      if (loader === null) return;
      const isFirst = offset === firstOffset;
      state.requested.add(offset);
      const settle = (records: readonly T[] | null) => {
        if (!open.current || state.generation !== generation) return;
        state.requested.delete(offset);
        if (records !== null && records.length > 0) state.received.set(offset, records);
        if (isFirst) {
          state.first = records === null ? 'failed' : records.length > 0 ? 'loaded' : 'empty';
        }
        publish();
      };
      loader(offset).then(settle, () => settle(null));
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
      fetchPage(firstOffset);
      publish();
    },
    [fetchPage, firstOffset, publish],
  );

  const reload = useCallback(() => {
    const { loader } = book.current;
    if (loader !== null) start(loader);
  }, [start]);

  const loadMore = useCallback(() => {
    const { loader, received, requested } = book.current;
    if (loader === null || !received.has(firstOffset)) return;
    let offset = firstOffset;
    while (received.has(offset) || requested.has(offset)) offset += pageSize;
    requestedHook.current?.(offset);
    fetchPage(offset);
    publish();
  }, [fetchPage, firstOffset, pageSize, publish]);

  return { ...shown, start, reload, loadMore };
}

/**
 * What a paged page shows before its list: the large indicator while the
 * first page loads, the reload view when it brought nothing or failed (the
 * reader can ask again), and `children` once there are records.
 */
export function FirstPageGate<T>({
  pages,
  children,
}: {
  pages: PagedItems<T>;
  children: ReactNode;
}) {
  if (pages.first === 'loading') return <LoadingIndicator />;
  if (pages.items.length === 0) return <ReloadView onReload={pages.reload} />;
  return children;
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

export interface PagedListProps<T> {
  testID?: string;
  items: readonly T[];
  renderItem: ListRenderItem<T>;
  /** The card kind of an item, so that recycled cells keep their layout. */
  getItemType?: (item: T, index: number) => string;
  keyExtractor: (item: T, index: number) => string;
  /** The list must scroll further than this before its end asks for more; none for a list without paging. */
  endReached?: { minExtent: number; onEndReached: () => void };
  loadingMore?: boolean;
  smallIndicatorSize?: number;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  /** Scrolls with the list, after its last item. */
  ListFooterComponent?: ReactElement | null;
}

/**
 * The endless list of every paged page: rendered on demand, cells recycled by
 * item type, the end rule on its scroll position and the small indicator
 * under it while a next page loads.
 */
export function PagedList<T>({
  testID,
  items,
  renderItem,
  getItemType,
  keyExtractor,
  endReached,
  loadingMore = false,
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
        <FlashList
          testID={testID}
          data={items}
          renderItem={renderItem}
          getItemType={getItemType}
          keyExtractor={keyExtractor}
          onScroll={holder.onScroll}
          scrollEventThrottle={16}
          ListHeaderComponent={ListHeaderComponent}
          ListEmptyComponent={ListEmptyComponent}
          ListFooterComponent={ListFooterComponent}
        />
      </View>
      <NextPageIndicator visible={loadingMore} size={smallIndicatorSize} />
    </View>
  );
}

function noop(): void {}

const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
});
