import { useEffect, useMemo, useState } from 'react';

/** How many of the records that fill an empty list are drawn in the commit that brings them. */
export const FIRST_ROUND = 4;

/**
 * The records a browser list is given to draw. Records that arrive in a list
 * showing none (a search's answer) are drawn in two rounds: the first few in
 * the commit that brings them, so that they are painted as soon as the answer
 * is in, and the rest once that frame has been painted. Records added to a
 * list that shows some (a next page, a fresh answer after the kept one) are
 * drawn at once.
 */
export function useFirstRound<T>(items: readonly T[]): readonly T[] {
  const [previous, setPrevious] = useState(items);
  const [cut, setCut] = useState(false);
  let drawnCut = cut;
  if (items !== previous) {
    drawnCut = previous.length === 0 && items.length > FIRST_ROUND;
    setPrevious(items);
    setCut(drawnCut);
  }
  useEffect(() => {
    if (!cut) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the first round's paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setCut(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [cut]);
  const firstRound = useMemo(() => items.slice(0, FIRST_ROUND), [items]);
  return drawnCut ? firstRound : items;
}
