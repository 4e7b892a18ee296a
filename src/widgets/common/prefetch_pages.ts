/**
 * Prefetches the code of the pages that are not on the first screen. On
 * phones every page is in the app's one bundle already, so there is nothing
 * to fetch.
 */
export function usePrefetchPagesAfterPaint(): void {}
