/**
 * Marks an element for the browser's Element Timing, which reports when the
 * element is first painted (`bench/load` reads it for the first card title).
 * Phones have no such entry, so this gives nothing there.
 */
export function elementTimingProps(_name: string): object {
  return {};
}
