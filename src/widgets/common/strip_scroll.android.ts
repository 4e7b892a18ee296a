/**
 * The horizontal scroll offset a strip is given to stand `fromStart` logical
 * pixels from its start. Android counts a right-to-left strip's offset from
 * its left end, which is the strip's far end.
 */
export function scrollOffsetFromStart(
  fromStart: number,
  maxOffset: number,
  direction: 'ltr' | 'rtl',
): number {
  return direction === 'rtl' ? Math.max(0, maxOffset - fromStart) : fromStart;
}
