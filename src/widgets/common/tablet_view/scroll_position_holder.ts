import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type Listener = () => void;

/**
 * The scroll position of a list, kept by the screen that owns the list and
 * handed to the layout that scrolls it. The screen listens to learn when the
 * reader has reached the end.
 */
export class ScrollPositionHolder {
  private offset = 0;
  private extent = 0;
  private readonly listeners = new Set<Listener>();

  /** Distance scrolled from the top. */
  get pixels(): number {
    return this.offset;
  }

  /** The largest distance that can be scrolled. */
  get maxScrollExtent(): number {
    return this.extent;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Give as the list's `onScroll`. */
  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.extent = Math.max(0, contentSize.height - layoutMeasurement.height);
    // Overscroll (iOS bounce) reports past either end; the position stays within them.
    this.offset = Math.min(Math.max(0, contentOffset.y), this.extent);
    for (const listener of [...this.listeners]) listener();
  };
}
