import { useEffect } from 'react';

import { firstTitlePainted } from '../../platform/first_title';
import { prefetchLazyPages } from './lazy_page';

/**
 * Prefetches the code of the pages that are not on the first screen, once
 * the first card has been painted: the first screen does not wait for it,
 * and a page opened afterwards shows at once.
 */
export function usePrefetchPagesAfterPaint(): void {
  useEffect(() => {
    void firstTitlePainted().then(prefetchLazyPages);
  }, []);
}
