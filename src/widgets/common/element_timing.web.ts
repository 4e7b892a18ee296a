/**
 * Marks an element for the browser's Element Timing, which reports when the
 * element is first painted (`bench/load` reads it for the first card title).
 * react-native-web passes no `elementtiming` prop to the element, so a ref
 * sets the attribute before the element's first paint.
 */
const marks = new Map<string, (node: Element | null) => void>();

export function elementTimingProps(name: string): object {
  let mark = marks.get(name);
  if (mark === undefined) {
    mark = (node) => node?.setAttribute('elementtiming', name);
    marks.set(name, mark);
  }
  return { ref: mark };
}
