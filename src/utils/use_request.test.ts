import { act, renderHook } from '@testing-library/react-native';

import { setTraceSink } from './trace';
import { useRequest } from './use_request';

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useRequest', () => {
  test('is loading until the answer, then shows it', async () => {
    const answer = deferred<string>();
    const load = () => answer.promise;
    const { result } = renderHook(() => useRequest(load));
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => {
      answer.resolve('news');
      await Promise.resolve();
    });
    expect(result.current.state).toEqual({ status: 'loaded', value: 'news' });
  });

  test('a failure shows until a retry, which loads again and can succeed', async () => {
    const answers = [deferred<number>(), deferred<number>()];
    let calls = 0;
    const load = () => answers[calls++]!.promise;
    const { result } = renderHook(() => useRequest(load));
    const refused = new Error('refused');
    await act(async () => {
      answers[0]!.reject(refused);
      await Promise.resolve();
    });
    expect(result.current.state).toEqual({ status: 'failed', error: refused });

    act(() => result.current.retry());
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => {
      answers[1]!.resolve(7);
      await Promise.resolve();
    });
    expect(result.current.state).toEqual({ status: 'loaded', value: 7 });
  });

  test('an older request answering after a newer one started is dropped', async () => {
    const older = deferred<string>();
    const newer = deferred<string>();
    const loadOlder = () => older.promise;
    const loadNewer = () => newer.promise;
    const { result, rerender } = renderHook(
      ({ load }: { load: () => Promise<string> }) => useRequest(load),
      { initialProps: { load: loadOlder } },
    );
    rerender({ load: loadNewer });
    await act(async () => {
      older.resolve('stale');
      await Promise.resolve();
    });
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => {
      newer.resolve('fresh');
      await Promise.resolve();
    });
    expect(result.current.state).toEqual({ status: 'loaded', value: 'fresh' });
  });

  test.each([
    ['the page closes', (view: { unmount: () => void; rerender: () => void }) => view.unmount()],
    [
      'a newer request starts',
      (view: { unmount: () => void; rerender: () => void }) => view.rerender(),
    ],
  ])('a request is told when %s, and can leave its own effect undone', async (_, leave) => {
    const answer = deferred<string>();
    const stored: string[] = [];
    const { result, unmount, rerender } = renderHook(
      ({ load }: { load: (signal: AbortSignal) => Promise<string> }) => useRequest(load),
      {
        initialProps: {
          load: async (signal: AbortSignal) => {
            const value = await answer.promise;
            if (!signal.aborted) stored.push(value);
            return value;
          },
        },
      },
    );
    leave({ unmount, rerender: () => rerender({ load: () => new Promise<string>(() => {}) }) });
    await act(async () => {
      answer.resolve('choice');
      await Promise.resolve();
    });
    expect(stored).toEqual([]);
    expect(result.current.state).toEqual({ status: 'loading' });
  });

  test("traces the latest request's failure, not one dropped after the page closed", async () => {
    const lines: string[] = [];
    const previous = setTraceSink((line) => lines.push(line));
    try {
      const shown = deferred<string>();
      const loadShown = () => shown.promise;
      const { unmount } = renderHook(() =>
        useRequest(loadShown, { failureTrace: 'Links not loaded: ' }),
      );
      await act(async () => {
        shown.reject(new Error('refused'));
        await Promise.resolve();
      });
      unmount();

      const closed = deferred<string>();
      const loadClosed = () => closed.promise;
      const later = renderHook(() =>
        useRequest(loadClosed, { failureTrace: 'Links not loaded: ' }),
      );
      later.unmount();
      await act(async () => {
        closed.reject(new Error('too late'));
        await Promise.resolve();
      });
      expect(lines).toEqual(['Links not loaded: Error: refused']);
    } finally {
      setTraceSink(previous);
    }
  });
});
