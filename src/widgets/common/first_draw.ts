import type { FlashListProps } from '@shopify/flash-list';

/**
 * How a list draws its first screen. FlashList starts a new list in rounds of
 * two cells, measuring the page after each round; in the browser every round
 * is a React render and a forced layout of the whole page, all before the
 * first paint. Drawing every cell that may be on the first screen in one
 * round leaves at most a second round, for the cells that the measured sizes
 * made room for. Cells below the first screen still wait for its first paint.
 */
export const FIRST_SCREEN_IN_ONE_ROUND: FlashListProps<unknown>['overrideProps'] = {
  initialDrawBatchSize: 10,
};
