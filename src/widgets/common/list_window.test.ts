/*
 * Checks the window arithmetic on plain numbers, with nothing rendered. Most cases build block
 * tops from item heights, then ask which blocks to mount at a position, how far the reader may
 * scroll before they change, or whether they cover the visible area. Fixed examples pin the edges
 * of blocks, and a property test holds the functions to each other over random heights and
 * positions.
 */
import * as fc from 'fast-check';

import {
  BLOCK_SIZE,
  blockTops,
  covers,
  FIRST_ESTIMATE,
  firstScreen,
  ItemHeights,
  restingRange,
  spanAt,
  stepTowards,
  visibleSpan,
} from './list_window';

/**
 * Two blocks of four items of 100, so that visible areas in the examples often end exactly on a
 * block's edge.
 */
const VIEWPORT = 800;

/** Block tops of items all `height` tall. */
const even = (count: number, height: number) => blockTops(count, () => height);

describe('item heights', () => {
  // The two small items average (100 + 140) / 2 = 120, and the single large one stands for its
  // kind.
  test('an item never drawn is estimated as the average of its kind, else as a first guess', () => {
    const heights = new ItemHeights();
    heights.set('a', 'small', 100);
    heights.set('b', 'small', 140);
    heights.set('c', 'large', 400);
    expect([
      heights.get('a', 'small'),
      heights.get('new', 'small'),
      heights.get('new', 'large'),
      heights.get('new', 'unknown'),
    ]).toEqual([100, 120, 400, FIRST_ESTIMATE]);
  });

  test('a height measured again replaces the old one in its kind’s average', () => {
    const heights = new ItemHeights();
    heights.set('a', 'small', 100);
    heights.set('b', 'small', 100);
    expect(heights.set('b', 'small', 100)).toBe(false);
    expect(heights.set('b', 'small', 300)).toBe(true);
    // The new height takes the place of the old in the total: (100 + 300) / 2 = 200, still over
    // two items.
    expect(heights.get('new', 'small')).toBe(200);
  });
});

describe('the window of mounted blocks', () => {
  test('blocks start where the items before them end', () => {
    // Nine items make two full blocks and one of a single item: 1 to 4 add up to 10, 5 to 8 add
    // 26, and the last adds 9. The final entry is the end of the list, not a block.
    expect(blockTops(BLOCK_SIZE * 2 + 1, (i) => i + 1)).toEqual([0, 10, 36, 45]);
    expect(blockTops(0, () => 1)).toEqual([0]);
  });

  // Blocks are 400 tall here. At 4,000 the reach runs from 3,200 to 7,200; a block ending exactly
  // at 3,200 is already passed, so the span is 8 to 18. At 9,500 the reach goes beyond the end and
  // stops at block 24.
  test.each([
    ['an empty list', 0, 0, { first: 0, last: -1 }],
    ['the top of a long list', 100, 0, { first: 0, last: 8 }],
    ['the middle of a long list', 100, 4000, { first: 8, last: 18 }],
    ['the end of a long list', 100, 9500, { first: 21, last: 24 }],
  ])('at %s it mounts a screen behind and three ahead', (_name, count, y, span) => {
    expect(spanAt(even(count, 100), y, VIEWPORT)).toEqual(span);
  });

  test('the first screen is drawn without anything measured, and no more', () => {
    // Block 1 ends exactly at 800, so the block after it is included as well.
    expect(firstScreen(even(100, FIRST_ESTIMATE), VIEWPORT)).toEqual({ first: 0, last: 2 });
    expect(firstScreen(even(0, FIRST_ESTIMATE), VIEWPORT)).toEqual({ first: 0, last: -1 });
  });

  test('a window moved to a position rests there, covers the screen and stays bounded', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 2000 }), { minLength: 1, maxLength: 300 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.integer({ min: 100, max: 1500 }),
        (heights, at, viewport) => {
          const tops = blockTops(heights.length, (i) => heights[i] ?? 0);
          const end = tops[tops.length - 1] ?? 0;
          // Keeps the position within what can be scrolled; a list shorter than the visible area
          // stays at 0.
          const y = at * Math.max(0, end - viewport);
          const span = spanAt(tops, y, viewport);
          const resting = restingRange(tops, span, viewport);
          // Moved there, it does not move again at once...
          expect(resting.low).toBeLessThanOrEqual(y);
          expect(resting.high).toBeGreaterThanOrEqual(y);
          // ...shows the reader no gap...
          expect(covers(tops, span, y, viewport)).toBe(true);
          // ...and holds no more than the reach either side and a block at each end.
          const tallest = Math.max(...heights) * BLOCK_SIZE;
          const mounted = (tops[span.last + 1] ?? 0) - (tops[span.first] ?? 0);
          // Five visible heights: one behind, the visible one and three ahead.
          expect(mounted).toBeLessThanOrEqual(5 * viewport + 2 * tallest);
        },
      ),
    );
  });

  test.each([
    ['in place while enough of it stays on either side', 600, true],
    ['not once less than two screens stay mounted ahead', 750, false],
    ['not when its first block comes too close', 420, false],
  ])('a window of blocks 4 to 9 stays %s', (_name, y, stays) => {
    // Blocks of four items of 25: block 4 starts at 400 and block 9 ends at 1,000.
    const tops = even(100, 25);
    // The range is 450 to 700: half a screen below the top at 400, and three screens (the visible
    // one and two ahead) above the bottom at 1,000.
    const resting = restingRange(tops, { first: 4, last: 9 }, 100);
    expect(y >= resting.low && y <= resting.high).toBe(stays);
  });

  test.each([
    [
      'adds one block ahead at a time',
      { first: 2, last: 5 },
      { first: 3, last: 9 },
      { first: 3, last: 6 },
    ],
    [
      'adds one block behind at a time',
      { first: 4, last: 8 },
      { first: 1, last: 6 },
      { first: 3, last: 6 },
    ],
    [
      'takes a jump past the window whole',
      { first: 0, last: 3 },
      { first: 20, last: 24 },
      { first: 20, last: 24 },
    ],
    [
      'takes a first window whole',
      { first: 0, last: -1 },
      { first: 0, last: 6 },
      { first: 0, last: 6 },
    ],
  ])('a move %s', (_name, shown, target, next) => {
    // Dropping is not limited by the step: from 4–8 towards 1–6, blocks 7 and 8 go at once while
    // only block 3 is added. Spans that share no block skip the steps.
    expect(stepTowards(shown, target, 1)).toEqual(next);
  });

  test('a reader who jumped gets the blocks in view, and a pixel of rounding is no gap', () => {
    const tops = even(100, 100);
    expect(visibleSpan(tops, 4000, VIEWPORT)).toEqual({ first: 10, last: 12 });
    expect(covers(tops, { first: 10, last: 11 }, 4000, 799.5)).toBe(true);
    // The visible area ends at 4,810 and block 11 at 4,800, which is more than the one pixel
    // allowed.
    expect(covers(tops, { first: 10, last: 11 }, 4010, VIEWPORT)).toBe(false);
  });
});
