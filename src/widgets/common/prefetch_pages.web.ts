import { useEffect } from 'react';

import { prefetchLazyPages } from './lazy_page';

/**
 * Prefetches the code of the pages that are not on the first screen, once
 * the first card has been painted: the first screen does not wait for it,
 * and a page opened afterwards shows at once.
 */
export function usePrefetchPagesAfterPaint(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the card's paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(prefetchLazyPages, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
