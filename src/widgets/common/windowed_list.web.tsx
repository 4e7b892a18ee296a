import {
  memo,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { whenIdle } from '../../platform/after_drawn.web';
import { addPlainStyles } from './plain_styles.web';
import { BLOCK_SIZE, firstScreen, type BlockSpan } from './list_window';
import { ListWindowKeeper, NO_BLOCKS } from './list_window_keeper';
import type { WindowedListItem, WindowedListProps } from './windowed_list_props';

export type { WindowedListItem, WindowedListProps } from './windowed_list_props';

// A window's move waits at most this for the browser's idle time.
const MOVE_WAIT_MILLIS = 50;

type Watch = (cell: Element, key: string, kind: string) => () => void;

/**
 * A long list in the browser. Only a window of its items is in the page, in
 * blocks that are mounted a screen or more before the reader reaches them and
 * dropped far behind, each standing in as a spacer of its measured height
 * while out: the page stays small however far the reader goes, and the
 * scroll position never jumps. The first screen of items is drawn in the
 * list's first commit. A scroll reads only its position and extent; item
 * heights come from a resize observer, never from the page; the window grows a
 * block at a time in the browser's idle time, so that it keeps drawing frames
 * while the next items mount.
 */
export function WindowedList<T>({
  testID,
  data,
  renderItem,
  keyExtractor,
  getItemType,
  onScroll,
  style,
  contentContainerStyle,
  ListHeaderComponent,
  ListEmptyComponent,
  ListFooterComponent,
}: WindowedListProps<T>) {
  const { height: windowHeight } = useWindowDimensions();
  const [span, setSpan] = useState<BlockSpan>(NO_BLOCKS);
  const [keeper] = useState(
    () =>
      new ListWindowKeeper((next, urgent) => {
        if (urgent) setSpan(next);
        // Other moves wait for the browser's idle time and are transitions, which React
        // renders in slices between frames: the blocks of a move are rendered while the
        // reader scrolls, not in one task that holds up the frames. A loaded picture changes
        // its own element, not React's state, so pictures arriving meanwhile do not start a
        // move's render over.
        else whenIdle(() => startTransition(() => setSpan(next)), MOVE_WAIT_MILLIS);
      }, windowHeight),
  );
  const keys = useMemo(() => data.map((item, i) => keyExtractor(item, i)), [data, keyExtractor]);
  const kinds = useMemo(
    () => data.map((item, i) => getItemType?.(item, i) ?? ''),
    [data, getItemType],
  );
  const tops = keeper.blockTops(keys, kinds);
  const blocks = tops.length - 1;
  // A list emptied (a new search) starts again from its first screen.
  if (blocks === 0 && span.last >= span.first) setSpan(NO_BLOCKS);
  // Items that arrive in a list with none in the page are drawn at once, a screen of them.
  const asked = span.last < span.first ? firstScreen(tops, windowHeight) : span;
  const first = Math.max(0, Math.min(asked.first, blocks - 1));
  const last = Math.min(asked.last, blocks - 1);

  useLayoutEffect(() => {
    keeper.tellScrollsTo(onScroll);
  });
  const scroller = useRef<View>(null);
  const header = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // On the web a view's ref is its element.
    const element = scroller.current as unknown as HTMLElement | null;
    return element === null ? undefined : keeper.attach(element);
  }, [keeper]);
  const hasHeader = Boolean(ListHeaderComponent);
  useLayoutEffect(() => {
    const node = header.current;
    return node === null ? undefined : keeper.watchHeader(node);
  }, [keeper, hasHeader]);
  useLayoutEffect(() => {
    keeper.committed(keys, kinds, { first, last });
  }, [keeper, keys, kinds, first, last]);

  const mounted: ReactElement[] = [];
  for (let block = first; block <= last; block += 1) {
    mounted.push(
      <Block
        key={block}
        data={data}
        keys={keys}
        kinds={kinds}
        start={block * BLOCK_SIZE}
        renderItem={renderItem}
        watch={keeper.watchCell}
      />,
    );
  }
  const before = last < first ? 0 : (tops[first] ?? 0);
  const after = last < first ? 0 : (tops[blocks] ?? 0) - (tops[last + 1] ?? 0);
  return (
    <View ref={scroller} testID={testID} style={[styles.scroller, style]}>
      <View style={contentContainerStyle}>
        {hasHeader ? (
          <div ref={header} className="zc-column">
            {ListHeaderComponent}
          </div>
        ) : null}
        {data.length === 0 ? ListEmptyComponent : null}
        {before > 0 ? <div aria-hidden style={{ ...SPACER, height: before }} /> : null}
        {mounted}
        {after > 0 ? <div aria-hidden style={{ ...SPACER, height: after }} /> : null}
        {ListFooterComponent}
      </View>
    </View>
  );
}

interface BlockProps<T> {
  data: readonly T[];
  keys: readonly string[];
  kinds: readonly string[];
  start: number;
  renderItem: (info: WindowedListItem<T>) => ReactElement | null;
  watch: Watch;
}

/** Items mounted and dropped together; drawn again only when one of its items changes. */
const Block = memo(function Block<T>({
  data,
  keys,
  kinds,
  start,
  renderItem,
  watch,
}: BlockProps<T>) {
  const cells: ReactElement[] = [];
  const end = Math.min(data.length, start + BLOCK_SIZE);
  for (let index = start; index < end; index += 1) {
    const key = keys[index] ?? String(index);
    cells.push(
      <Cell
        key={key}
        item={data[index] as T}
        index={index}
        cellKey={key}
        kind={kinds[index] ?? ''}
        renderItem={renderItem}
        watch={watch}
      />,
    );
  }
  return <div className="zc-block">{cells}</div>;
}, sameBlock) as <T>(props: BlockProps<T>) => ReactElement;

function sameBlock<T>(a: BlockProps<T>, b: BlockProps<T>): boolean {
  if (a.start !== b.start || a.renderItem !== b.renderItem || a.watch !== b.watch) return false;
  for (let index = a.start; index < a.start + BLOCK_SIZE; index += 1) {
    if (a.data[index] !== b.data[index] || a.keys[index] !== b.keys[index]) return false;
    if (a.kinds[index] !== b.kinds[index]) return false;
  }
  return true;
}

interface CellProps<T> {
  item: T;
  index: number;
  cellKey: string;
  kind: string;
  renderItem: (info: WindowedListItem<T>) => ReactElement | null;
  watch: Watch;
}

const Cell = memo(function Cell<T>({
  item,
  index,
  cellKey,
  kind,
  renderItem,
  watch,
}: CellProps<T>) {
  const measured = useCallback(
    (node: HTMLDivElement | null) => (node === null ? undefined : watch(node, cellKey, kind)),
    [watch, cellKey, kind],
  );
  return (
    <div ref={measured} className="zc-column">
      {renderItem({ item, index })}
    </div>
  );
}) as <T>(props: CellProps<T>) => ReactElement;

addPlainStyles(
  'zelvani-windowed-list',
  // A cell is laid out as react-native-web lays out its views, so that the card inside
  // looks as in any other view. A block is laid out as block flow, not as a flex column:
  // a flex column may lay its items out twice (once to find their heights, then at them),
  // and as each cell is a flex column too, a block of cards mounted while the reader
  // scrolls took three times as long to lay out. The cells, its only children, have no
  // margins, so the block looks the same.
  `.zc-column{display:flex;flex-direction:column;flex-shrink:0;position:relative}
.zc-block{display:flow-root;position:relative}`,
);

const SPACER: CSSProperties = { flexShrink: 0 };

// As react-native-web's vertical scroll view, whose style names are the browser's.
const SCROLLER = {
  flexGrow: 1,
  flexShrink: 1,
  flexDirection: 'column',
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ scroller: SCROLLER });
