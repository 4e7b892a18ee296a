import { useCallback, useEffect, useState } from 'react';

import { trace } from './trace';

/** Where one request of a page stands. */
export type RequestState<T> =
  { status: 'loading' } | { status: 'failed'; error: unknown } | { status: 'loaded'; value: T };

const LOADING = { status: 'loading' } as const;

interface Settled<T> {
  load: (signal: AbortSignal) => Promise<T>;
  attempt: number;
  state: RequestState<T>;
}

/**
 * Runs `load` while the page is shown, again whenever `load` changes (wrap it
 * in `useCallback` with what the request depends on) and on `retry`. Only the
 * latest request's answer is shown: one that arrives after the page closed or
 * after a newer request started is dropped, and the state is loading until
 * the latest one answers. The signal given to `load` is aborted at that
 * moment, so that a request with a lasting effect of its own (a stored
 * choice) can leave it undone once nobody waits for it. With `failureTrace`,
 * a failure of the latest request is traced as that text and the error.
 */
export function useRequest<T>(
  load: (signal: AbortSignal) => Promise<T>,
  { failureTrace }: { failureTrace?: string } = {},
): {
  state: RequestState<T>;
  retry: () => void;
} {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  useEffect(() => {
    const request = new AbortController();
    const settle = (state: RequestState<T>) => {
      if (!request.signal.aborted) setSettled({ load, attempt, state });
    };
    load(request.signal).then(
      (value) => settle({ status: 'loaded', value }),
      (error: unknown) => {
        if (failureTrace !== undefined && !request.signal.aborted) trace(failureTrace, error);
        settle({ status: 'failed', error });
      },
    );
    return () => request.abort();
  }, [load, attempt, failureTrace]);

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  const current = settled !== null && settled.load === load && settled.attempt === attempt;
  return { state: current ? settled.state : LOADING, retry };
}
