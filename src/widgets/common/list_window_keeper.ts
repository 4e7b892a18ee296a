import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import {
  blockTops,
  covers,
  ItemHeights,
  restingRange,
  sameSpan,
  spanAt,
  stepTowards,
  visibleSpan,
  type BlockSpan,
} from './list_window';

export const NO_BLOCKS: BlockSpan = { first: 0, last: -1 };

/** Asks for other blocks to be mounted; `urgent` when the visible area shows none of them. */
export type MoveWindow = (next: BlockSpan, urgent: boolean) => void;

/**
 * What a browser list knows of its layout between renders: the heights of
 * its items and of the visible area from a resize observer, and the scroll
 * position from its scroll events, so that a scroll measures nothing. It
 * moves the window of mounted blocks when the position leaves the range the
 * mounted ones rest at.
 */
export class ListWindowKeeper {
  readonly heights = new ItemHeights();
  private onScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;

  private keys: readonly string[] = [];
  private kinds: readonly string[] = [];
  private tops: number[] = [0];
  private shown: BlockSpan = NO_BLOCKS;
  private asked: BlockSpan = NO_BLOCKS;
  private resting = { low: -Infinity, high: Infinity };
  private y = 0;
  private viewport: number;
  private header = 0;

  private scroller: HTMLElement | null = null;
  private headerBox: Element | null = null;
  private readonly cells = new Map<Element, { key: string; kind: string }>();
  private readonly observer: ResizeObserver | null;

  constructor(
    private readonly move: MoveWindow,
    viewport: number,
  ) {
    this.viewport = viewport;
    this.observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(this.resized);
  }

  /** Tells `listener` the position at every scroll, as React Native reports it. */
  tellScrollsTo(listener: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined) {
    this.onScroll = listener;
  }

  /** Where each block starts, from what is known now. */
  blockTops(keys: readonly string[], kinds: readonly string[]): number[] {
    return blockTops(keys.length, (i) => this.heights.get(keys[i] ?? '', kinds[i] ?? ''));
  }

  /** Follows the scroll area; returns the function that stops. */
  attach(scroller: HTMLElement): () => void {
    this.scroller = scroller;
    this.observer?.observe(scroller);
    const stop = takeScrolls(scroller, this.scrolled);
    return () => {
      stop();
      this.observer?.disconnect();
      this.scroller = null;
    };
  }

  /** Follows the list header's height, which the items start under. */
  watchHeader(header: Element): () => void {
    this.headerBox = header;
    this.observer?.observe(header, { box: 'border-box' });
    return () => {
      this.observer?.unobserve(header);
      this.headerBox = null;
      this.header = 0;
    };
  }

  /** Follows a mounted item's height; returns the function that stops. */
  readonly watchCell = (cell: Element, key: string, kind: string): (() => void) => {
    this.cells.set(cell, { key, kind });
    this.observer?.observe(cell, { box: 'border-box' });
    return () => {
      this.cells.delete(cell);
      this.observer?.unobserve(cell);
    };
  };

  /** Takes what a commit put in the page. */
  committed(keys: readonly string[], kinds: readonly string[], shown: BlockSpan): void {
    this.keys = keys;
    this.kinds = kinds;
    this.shown = shown;
    this.asked = shown;
    this.remeasure();
  }

  private readonly scrolled = (): void => {
    const scroller = this.scroller;
    if (scroller === null) return;
    this.y = scroller.scrollTop;
    // Read with the position, which has laid the page out already: the end
    // rule needs the extent as it is now, and a block mounted since the last
    // resize report may have changed it.
    this.onScroll?.(scrollEvent(this.y, scroller.scrollHeight, scroller.clientHeight));
    this.follow();
  };

  private readonly resized = (entries: ResizeObserverEntry[]): void => {
    for (const entry of entries) {
      const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
      const cell = this.cells.get(entry.target);
      if (cell !== undefined) this.heights.set(cell.key, cell.kind, height);
      else if (entry.target === this.scroller) this.viewport = entry.contentRect.height;
      else if (entry.target === this.headerBox) this.header = height;
    }
    this.remeasure();
  };

  private remeasure(): void {
    this.tops = this.blockTops(this.keys, this.kinds);
    this.resting = restingRange(this.tops, this.shown, this.viewport);
    this.follow();
  }

  private follow(): void {
    const y = this.y - this.header;
    if (y >= this.resting.low && y <= this.resting.high) return;
    // A reader who has jumped past the mounted blocks must see the ones in
    // view at once, and only those, so that the frame waits for no more; the
    // ones around them, and the next ones of a reader who scrolls towards the
    // window's edge, mount a block at a time while the browser keeps drawing.
    const urgent = !covers(this.tops, this.shown, y, this.viewport);
    // One move at a time: the next is chosen once this one is in the page.
    if (!urgent && !sameSpan(this.asked, this.shown)) return;
    const next = urgent
      ? visibleSpan(this.tops, y, this.viewport)
      : stepTowards(this.shown, spanAt(this.tops, y, this.viewport), 1);
    if (sameSpan(next, this.asked)) return;
    this.asked = next;
    this.move(next, urgent);
  }
}

/**
 * Whether a finger or a mouse button is down anywhere in the page, kept from
 * the window's own touch and mouse events.
 */
const pressing = { watched: false, touches: 0, buttons: 0 };

function watchPresses(): void {
  if (pressing.watched) return;
  pressing.watched = true;
  const options = { capture: true, passive: true };
  const touches = (event: TouchEvent) => {
    pressing.touches = event.touches.length;
  };
  const buttons = (event: MouseEvent) => {
    pressing.buttons = event.buttons;
  };
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) {
    window.addEventListener(type, touches, options);
  }
  for (const type of ['mousedown', 'mouseup'] as const) {
    window.addEventListener(type, buttons, options);
  }
}

/**
 * Calls `scrolled` at each scroll of `scroller`; returns the function that stops.
 *
 * A scroll event passes the window, the document and React's root on its way
 * to the list, and the toolkit's responder system and React each handle it
 * there: a millisecond of every frame of a fast scroll on a phone four times
 * slower than a desktop. The list takes its scrolls at the window instead and,
 * while nothing is pressed, ends them there. While a finger or a button is
 * down they go on: the responder system ends a press in progress when its
 * list scrolls (a pressable's pressed look, a long press still counting).
 * A tap itself is the browser's click, which a scroll under the finger does
 * not give either way.
 */
function takeScrolls(scroller: HTMLElement, scrolled: () => void): () => void {
  watchPresses();
  const take = (event: Event) => {
    if (event.target !== scroller) return;
    if (event.type === 'scroll') scrolled();
    if (pressing.touches === 0 && pressing.buttons === 0) event.stopPropagation();
  };
  const options = { capture: true, passive: true };
  window.addEventListener('scroll', take, options);
  window.addEventListener('scrollend', take, options);
  return () => {
    window.removeEventListener('scroll', take, options);
    window.removeEventListener('scrollend', take, options);
  };
}

function scrollEvent(
  y: number,
  height: number,
  viewport: number,
): NativeSyntheticEvent<NativeScrollEvent> {
  const nativeEvent: NativeScrollEvent = {
    contentOffset: { x: 0, y },
    contentSize: { width: 0, height },
    layoutMeasurement: { width: 0, height: viewport },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  };
  return { nativeEvent } as NativeSyntheticEvent<NativeScrollEvent>;
}
