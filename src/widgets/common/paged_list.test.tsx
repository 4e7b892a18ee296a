/*
 * Drives the paging hook and the end-of-list rule through cases where answers come late, out of
 * order, empty or not at all. A fake loader records each offset asked for and leaves its promise
 * open, so a test decides when and how each page is answered. A test starts the hook with that
 * loader, asks for pages, settles them in the order it wants, then reads the items and states from
 * the hook's current result. The end rule needs no hook: rows of scroll positions are fed straight
 * to it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { EndReachedRule, usePagedItems, type KeptPageSink, type PageLoader } from './paged_list';

/** A loader whose pages the test answers one by one, by offset, the kept first page too. */
function pageSource() {
  // Open requests by offset. An offset asked for again after it was settled gets a new entry,
  // which is how the retry cases answer 9 twice.
  const pending = new Map<number, { resolve: (page: string[]) => void; reject: () => void }>();
  const asked: number[] = [];
  // Does nothing until offset 0 is asked for, so a test must call `start` before `showKept`.
  let keptSink: KeptPageSink<string> = () => {};
  const loader: PageLoader<string> = (offset, kept) =>
    new Promise((resolve, reject) => {
      // A promise's executor runs at once, so `asked` is already up to date when `loadMore`
      // returns and can be checked before any answer is given.
      asked.push(offset);
      if (offset === 0) keptSink = kept;
      pending.set(offset, { resolve, reject: () => reject(new Error('offline')) });
    });
  const showKept = (records: string[], savedAt: number) => act(() => keptSink(records, savedAt));
  // Always nine records, matching the `pageSize` of 9 used here: `page(9)` is a9 to a17.
  const page = (offset: number) => Array.from({ length: 9 }, (_, i) => `a${offset + i}`);
  const settle = async (offset: number, outcome: 'page' | 'empty' | 'fail') => {
    const request = pending.get(offset);
    // Settling an offset that was never requested, or was already settled, stops the test here
    // instead of passing unnoticed.
    if (request === undefined) throw new Error(`offset ${offset} was not asked for`);
    pending.delete(offset);
    // The async `act` lets the hook's promise callbacks run and their state updates render before
    // the test reads the result.
    await act(() => {
      if (outcome === 'fail') request.reject();
      else request.resolve(outcome === 'page' ? page(offset) : []);
      return Promise.resolve();
    });
  };
  return { loader, asked, settle, showKept };
}

/**
 * Gives a list with a0 to a8 in and `first` at 'loaded'. The first page has to be settled here,
 * because `loadMore` returns without asking until then.
 */
async function startedList() {
  const source = pageSource();
  const hook = renderHook(() => usePagedItems<string>({ pageSize: 9 }));
  act(() => hook.result.current.start(source.loader));
  await source.settle(0, 'page');
  return { ...source, hook };
}

/**
 * The first record of each nine shows both order and gaps: 27 records in order give a0, a9, a18,
 * while a missing middle page would give a0, a18.
 */
const firstOf = (items: readonly string[]) => items.filter((_, i) => i % 9 === 0);

describe('paging', () => {
  test('each arrival at the end asks for the next 9, also before the last has come', async () => {
    const { hook, asked, settle } = await startedList();
    act(() => hook.result.current.loadMore());
    // Offset 9 is still on its way, so the search for a free offset steps over 0 (received) and 9
    // (requested) and stops at 18.
    act(() => hook.result.current.loadMore());
    expect(asked).toEqual([0, 9, 18]);
    expect(hook.result.current.loadingMore).toBe(true);
    await settle(9, 'page');
    await settle(18, 'page');
    expect(firstOf(hook.result.current.items)).toEqual(['a0', 'a9', 'a18']);
    expect(hook.result.current.loadingMore).toBe(false);
  });

  test.each(['empty', 'fail'] as const)(
    'a next page that comes back %s gives its offset back',
    async (outcome) => {
      const { hook, asked, settle } = await startedList();
      act(() => hook.result.current.loadMore());
      // Either outcome takes 9 out of the requested offsets without storing a page, so it is again
      // the first free one.
      await settle(9, outcome);
      expect(hook.result.current.loadingMore).toBe(false);
      expect(hook.result.current.items).toHaveLength(9);
      act(() => hook.result.current.loadMore());
      expect(asked).toEqual([0, 9, 9]);
      await settle(9, 'page');
      act(() => hook.result.current.loadMore());
      expect(asked).toEqual([0, 9, 9, 18]);
    },
  );

  test('the items keep their identity until a page joins them', async () => {
    // Memoised lists and cards compare by identity: a next page on its way,
    // or one that failed, must not look like new items to them.
    const { hook, settle } = await startedList();
    const shown = hook.result.current.items;
    act(() => hook.result.current.loadMore());
    expect(hook.result.current.loadingMore).toBe(true);
    // `toBe` compares the array itself; an equal copy would fail here.
    expect(hook.result.current.items).toBe(shown);
    await settle(9, 'fail');
    expect(hook.result.current.items).toBe(shown);
    act(() => hook.result.current.loadMore());
    await settle(9, 'page');
    expect(hook.result.current.items).not.toBe(shown);
    expect(hook.result.current.items.slice(0, 9)).toEqual(shown);
    expect(firstOf(hook.result.current.items)).toEqual(['a0', 'a9']);
  });

  test('pages join in offset order when their answers cross', async () => {
    const { hook, settle } = await startedList();
    act(() => hook.result.current.loadMore());
    act(() => hook.result.current.loadMore());
    await settle(18, 'page');
    // Page 18 waits for page 9: nothing is shown out of order or with a gap.
    expect(hook.result.current.items).toHaveLength(9);
    await settle(9, 'page');
    expect(firstOf(hook.result.current.items)).toEqual(['a0', 'a9', 'a18']);
  });

  test('a failed page between two received ones is asked for again, then fills the gap', async () => {
    const { hook, asked, settle } = await startedList();
    act(() => hook.result.current.loadMore());
    act(() => hook.result.current.loadMore());
    await settle(9, 'fail');
    // The book now holds 0 and 18 with a hole at 9. The search for the next offset starts from the
    // first page each time, so it finds 9 before 27.
    await settle(18, 'page');
    act(() => hook.result.current.loadMore());
    expect(asked.at(-1)).toBe(9);
    await settle(9, 'page');
    expect(firstOf(hook.result.current.items)).toEqual(['a0', 'a9', 'a18']);
    act(() => hook.result.current.loadMore());
    expect(asked.at(-1)).toBe(27);
  });

  test.each([
    ['a page', 'page', 'loaded'],
    ['nothing', 'empty', 'empty'],
    ['a failure', 'fail', 'failed'],
  ] as const)('a first page bringing %s is told apart', async (_, outcome, state) => {
    const source = pageSource();
    const { result } = renderHook(() => usePagedItems<string>({ pageSize: 9 }));
    act(() => result.current.start(source.loader));
    expect(result.current.first).toBe('loading');
    await source.settle(0, outcome);
    expect(result.current.first).toBe(state);
  });

  test('answers to an earlier start or after the page closed are dropped', async () => {
    const { hook, settle } = await startedList();
    act(() => hook.result.current.loadMore());
    const second = pageSource();
    act(() => hook.result.current.start(second.loader));
    // This answers the first loader's request. The second `start` raised the generation, so the
    // late page is dropped and the list stays empty.
    await settle(9, 'page');
    expect(hook.result.current.items).toEqual([]);
    hook.unmount();
    await second.settle(0, 'page');
    expect(hook.result.current.items).toEqual([]);
  });
});

describe('the kept first page', () => {
  const KEPT = ['k0', 'k1'];

  // [fresh outcome, items then, first page state, offline notice's time]
  test.each([
    ['a page', 'page', 9, 'loaded', null],
    ['nothing', 'empty', 0, 'empty', null],
    ['a failure', 'fail', 2, 'failed', 1_234],
  ] as const)(
    'shows at once and, when the fresh one brings %s, gives way or stays',
    async (_, outcome, count, state, offlineSince) => {
      const source = pageSource();
      const { result } = renderHook(() => usePagedItems<string>({ pageSize: 9 }));
      act(() => result.current.start(source.loader));
      source.showKept(KEPT, 1_234);
      expect(result.current.items).toEqual(KEPT);
      // The kept page's time is known by now, but it is only reported once the fresh request has
      // failed.
      expect(result.current.offlineSince).toBeNull();
      await source.settle(0, outcome);
      // A fresh page replaces the two kept records with nine, an empty answer removes them, and a
      // failure leaves the two.
      expect(result.current.items).toHaveLength(count);
      expect(result.current.first).toBe(state);
      expect(result.current.offlineSince).toBe(offlineSince);
    },
  );

  test('a failure without a kept page leaves nothing to show and no notice', async () => {
    const source = pageSource();
    const { result } = renderHook(() => usePagedItems<string>({ pageSize: 9 }));
    act(() => result.current.start(source.loader));
    await source.settle(0, 'fail');
    expect(result.current).toMatchObject({ items: [], first: 'failed', offlineSince: null });
  });

  test('a kept page that comes after the fresh one is not shown', async () => {
    const { hook, showKept } = await startedList();
    showKept(KEPT, 1);
    expect(firstOf(hook.result.current.items)).toEqual(['a0']);
  });

  test('asking again keeps the kept page in view until the fresh one replaces it', async () => {
    const source = pageSource();
    const { result } = renderHook(() => usePagedItems<string>({ pageSize: 9 }));
    act(() => result.current.start(source.loader));
    source.showKept(KEPT, 1);
    await source.settle(0, 'fail');
    // Reaching the end of kept news asks for nothing: its next page may no longer follow it.
    act(() => result.current.loadMore());
    expect(source.asked).toEqual([0]);
    // With a kept page in view, `reload` leaves the received pages alone; without one it goes
    // through `start`, which clears them.
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ items: KEPT, first: 'loading', offlineSince: null });
    await source.settle(0, 'page');
    expect(result.current.items).toHaveLength(9);
  });
});

describe('a next page that fails', () => {
  test('shows its failure until asked again, and the retry asks for the same offset', async () => {
    const { hook, asked, settle } = await startedList();
    act(() => hook.result.current.loadMore());
    expect(hook.result.current.nextPage).toMatchObject({ loading: true, failed: false });
    await settle(9, 'fail');
    expect(hook.result.current.nextPage).toMatchObject({ loading: false, failed: true });
    // `retry` is `loadMore` itself: it clears the failed mark, then finds 9 free again.
    act(() => hook.result.current.nextPage.retry());
    expect(asked).toEqual([0, 9, 9]);
    expect(hook.result.current.nextPage).toMatchObject({ loading: true, failed: false });
    await settle(9, 'page');
    expect(firstOf(hook.result.current.items)).toEqual(['a0', 'a9']);
    expect(hook.result.current.nextPage.failed).toBe(false);
  });

  test('an empty next page is no failure', async () => {
    const { hook, settle } = await startedList();
    act(() => hook.result.current.loadMore());
    await settle(9, 'empty');
    expect(hook.result.current.nextPage).toMatchObject({ loading: false, failed: false });
  });
});

describe('the end of a list', () => {
  // Each row lists [position, largest scroll position] pairs and the answer expected for each.
  test.each([
    ['at the end, past the minimum', [[301, 301]], [true]],
    ['within a pixel of a fractional end', [[700.4, 701]], [true]],
    ['more than a pixel short', [[698.9, 700]], [false]],
    ['a list that scrolls 300 or less', [[300, 300]], [false]],
    [
      'resting at the end fires once',
      [
        [500, 500],
        [500, 500],
        [500, 500],
      ],
      [true, false, false],
    ],
    [
      'leaving and coming back fires again',
      [
        [500, 500],
        [200, 500],
        [500, 500],
      ],
      [true, false, true],
    ],
    [
      'content added below re-arms the end',
      [
        [500, 500],
        [500, 900],
        [900, 900],
      ],
      [true, false, true],
    ],
    [
      'a jump to the end of content added below, with no scroll between, fires again',
      [
        [500, 500],
        [900, 900],
      ],
      [true, true],
    ],
    [
      'content taken away while resting at the end does not fire',
      [
        [500, 500],
        [300, 300],
      ],
      [true, false],
    ],
  ])('%s', (_, positions, fired) => {
    // The rule remembers the last position, so each row needs its own.
    const rule = new EndReachedRule(300);
    // In the jump row, the second update judges the remembered 500 against the new extent 900: 400
    // short, so not at the end, and 900 counts as an arrival. When content is taken away, 300 is
    // not above the minimum of 300, so nothing fires.
    expect(positions.map(([pixels, extent]) => rule.update(pixels!, extent!))).toEqual(fired);
  });
});
