import { trace } from './trace';

const TABLET_MIN_WIDTH = 600;

/**
 * Phone or tablet, portrait or landscape, from the window size at the moment
 * of the call (see `useIsMobile`); nothing is kept between calls.
 */
export class DeviceStatus {
  /** Phone layout below 600 logical pixels of width; a phone turned to landscape may be wider. */
  isMobile(width: number): boolean {
    trace('Mobile width is: 4 ', width);
    return width < TABLET_MIN_WIDTH;
  }

  /** A square window counts as portrait, as the toolkit's orientation does. */
  isPortrait(width: number, height: number): boolean {
    return width <= height;
  }
}
