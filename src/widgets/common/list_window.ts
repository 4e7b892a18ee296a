/**
 * The arithmetic of a list that keeps only a window of its items mounted:
 * items go in blocks of `BLOCK_SIZE`, a block is mounted or stands as a
 * spacer of its height, and the window of mounted blocks moves only when the
 * reader comes near its edge, so that a scroll moves it seldom.
 */

/** Items mounted and dropped together. */
export const BLOCK_SIZE = 4;

/** An item's height before anything of its kind has been drawn. */
export const FIRST_ESTIMATE = 100;

/** How far the window reaches, in heights of the visible area. */
const REACH = {
  /** Mounted when the window moves. */
  behind: 1,
  ahead: 3,
  /** The window moves when less than this stays mounted beyond the visible area. */
  minBehind: 0.5,
  minAhead: 2,
  /** Blocks wholly beyond this are dropped at the next move. */
  maxBehind: 2,
  maxAhead: 4,
};

/** Mounted blocks, first to last, inclusive; none when `last < first`. */
export interface BlockSpan {
  first: number;
  last: number;
}

/** The measured heights of the items drawn, and for the others the average of their kind. */
export class ItemHeights {
  // Plain numbers by key, as a list may keep a thousand of them.
  private readonly measured = new Map<string, number>();
  private readonly kinds = new Map<string, { total: number; count: number }>();

  /** Records a drawn item's height; false when it was known already. */
  set(key: string, kind: string, height: number): boolean {
    const known = this.measured.get(key);
    if (known === height) return false;
    const seen = this.kinds.get(kind) ?? { total: 0, count: 0 };
    if (known === undefined)
      this.kinds.set(kind, { total: seen.total + height, count: seen.count + 1 });
    else this.kinds.set(kind, { total: seen.total + height - known, count: seen.count });
    this.measured.set(key, height);
    return true;
  }

  /** The item's measured height, or the estimate for its kind. */
  get(key: string, kind: string): number {
    const known = this.measured.get(key);
    if (known !== undefined) return known;
    const seen = this.kinds.get(kind);
    return seen === undefined || seen.count === 0 ? FIRST_ESTIMATE : seen.total / seen.count;
  }
}

/** Where each block starts, from the first item's top; the last entry is where the items end. */
export function blockTops(count: number, heightAt: (index: number) => number): number[] {
  const tops = [0];
  let top = 0;
  for (let start = 0; start < count; start += BLOCK_SIZE) {
    const end = Math.min(count, start + BLOCK_SIZE);
    for (let index = start; index < end; index += 1) top += heightAt(index);
    tops.push(top);
  }
  return tops;
}

/** The first block whose bottom lies below `y`, or the last block. */
function blockAt(tops: readonly number[], y: number): number {
  let low = 0;
  let high = tops.length - 2;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((tops[middle + 1] ?? 0) <= y) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The blocks to mount for a visible area `viewport` high whose top is `y` below the first item's. */
export function spanAt(tops: readonly number[], y: number, viewport: number): BlockSpan {
  const blocks = tops.length - 1;
  if (blocks === 0) return { first: 0, last: -1 };
  return {
    first: blockAt(tops, y - REACH.behind * viewport),
    last: blockAt(tops, y + (1 + REACH.ahead) * viewport),
  };
}

/**
 * The positions of the visible area's top at which `span` may stay as it is:
 * enough of it mounted on either side, and nothing mounted far beyond.
 */
export function restingRange(
  tops: readonly number[],
  span: BlockSpan,
  viewport: number,
): { low: number; high: number } {
  const blocks = tops.length - 1;
  if (span.last < span.first) return { low: -Infinity, high: Infinity };
  const top = tops[span.first] ?? 0;
  const bottom = tops[span.last + 1] ?? 0;
  let low = -Infinity;
  let high = Infinity;
  if (span.first > 0) low = top + REACH.minBehind * viewport;
  if (span.last < blocks - 1) high = bottom - (1 + REACH.minAhead) * viewport;
  high = Math.min(high, (tops[span.first + 1] ?? 0) + REACH.maxBehind * viewport);
  low = Math.max(low, (tops[span.last] ?? 0) - (1 + REACH.maxAhead) * viewport);
  return { low, high };
}

/** The blocks that fill the first screen, for a list drawn before anything of it is measured. */
export function firstScreen(tops: readonly number[], viewport: number): BlockSpan {
  const blocks = tops.length - 1;
  return blocks === 0 ? { first: 0, last: -1 } : { first: 0, last: blockAt(tops, viewport) };
}

/** Whether the visible area from `y` down lies within the mounted blocks. */
export function covers(tops: readonly number[], span: BlockSpan, y: number, viewport: number) {
  if (span.last < span.first) return tops.length === 1;
  const blocks = tops.length - 1;
  const top = span.first === 0 ? -Infinity : (tops[span.first] ?? 0);
  const bottom = span.last === blocks - 1 ? Infinity : (tops[span.last + 1] ?? 0);
  // Heights are fractional and scroll positions whole: a pixel either way is no gap.
  return top <= y + 1 && y + viewport <= bottom + 1;
}

/** The blocks in the visible area from `y` down, and no more. */
export function visibleSpan(tops: readonly number[], y: number, viewport: number): BlockSpan {
  const blocks = tops.length - 1;
  return blocks === 0
    ? { first: 0, last: -1 }
    : { first: blockAt(tops, y), last: blockAt(tops, y + viewport) };
}

export function sameSpan(a: BlockSpan, b: BlockSpan): boolean {
  return a.first === b.first && a.last === b.last;
}

/**
 * The window one move takes from `shown` towards `target`: blocks to drop go
 * at once, and at most `step` blocks are added on either side, so that each
 * commit mounts little. A target apart from what is shown is taken whole.
 */
export function stepTowards(shown: BlockSpan, target: BlockSpan, step: number): BlockSpan {
  if (shown.last < shown.first || target.last < shown.first || target.first > shown.last) {
    return target;
  }
  return {
    first: target.first < shown.first ? Math.max(target.first, shown.first - step) : target.first,
    last: target.last > shown.last ? Math.min(target.last, shown.last + step) : target.last,
  };
}
