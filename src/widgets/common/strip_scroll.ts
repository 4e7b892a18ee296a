/**
 * The horizontal scroll offset a strip is given to stand `fromStart` logical
 * pixels from its start. iOS counts a right-to-left strip's offset from its
 * start already, and on the web `useStartCountedScroll` makes the browser do
 * so too.
 */
export function scrollOffsetFromStart(
  fromStart: number,
  _maxOffset: number,
  _direction: 'ltr' | 'rtl',
): number {
  return fromStart;
}
