import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const counted = new WeakSet<Element>();
const scrollLeft = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollLeft');

function isRtl(node: Element): boolean {
  return getComputedStyle(node).direction === 'rtl';
}

function flipped(value: number): number {
  return value === 0 ? 0 : -value;
}

/** The options of `scroll` and `scrollTo` with their horizontal offset counted from the start. */
function fromStart(node: Element, options: ScrollToOptions = {}): ScrollToOptions {
  const { left } = options;
  return left === undefined || !isRtl(node) ? options : { ...options, left: flipped(left) };
}

/**
 * The browser counts the horizontal offset of a right-to-left scroll area
 * from 0 at its start (the right) to negative values toward its end, where
 * React Native on phones counts from 0 upwards. react-native-web hands the
 * offsets through as they are, so the tab bar's scroll to a chosen tab (a
 * positive offset) is clamped to 0 and the bar jumps back to its start, and
 * its scroll events report negative positions that move the indicator and
 * the list the wrong way. Here the scroll area inside `area` counts from its
 * start in both directions, as the tab bar expects.
 */
export function useStartCountedScroll(area: RefObject<View | null>): void {
  useLayoutEffect(() => {
    // On the web a View's ref is its element.
    const root = area.current as unknown as Element | null;
    const node = root?.querySelector('[role="tablist"]');
    if (!node || counted.has(node) || scrollLeft?.get === undefined) return;
    counted.add(node);
    const readLeft = scrollLeft.get.bind(node) as () => number;
    const writeLeft = scrollLeft.set?.bind(node) as ((value: number) => void) | undefined;
    const scroll = node.scroll.bind(node);
    const scrollTo = node.scrollTo.bind(node);
    Object.defineProperties(node, {
      scrollLeft: {
        configurable: true,
        get: () => (isRtl(node) ? flipped(readLeft()) : readLeft()),
        set: (value: number) => writeLeft?.(isRtl(node) ? flipped(value) : value),
      },
      // react-native-web scrolls with the options form.
      scroll: {
        configurable: true,
        value: (options?: ScrollToOptions) => scroll(fromStart(node, options)),
      },
      scrollTo: {
        configurable: true,
        value: (options?: ScrollToOptions) => scrollTo(fromStart(node, options)),
      },
    });
  });
}
