/** Live TV that has drawn no frame this long after it was opened has failed. */
export const LIVE_TV_FIRST_FRAME_TIMEOUT_MS = 20_000;
/** Live TV whose picture has not moved on for this long while playing has stalled. */
export const LIVE_TV_STALL_TIMEOUT_MS = 15_000;
/** Live radio that has not moved on for this long while playing has stalled. */
export const LIVE_RADIO_STALL_TIMEOUT_MS = 10_000;

/**
 * Tells once that a live stream has stopped moving on: a player feeds it the playback position
 * it reaches, and the watch calls `onStall` when no progress came within the time it waits for.
 * A live stream that stalls never ends or fails by itself (a player waits for data for ever), so
 * without this the page would spin for good.
 */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastPosition = Number.NEGATIVE_INFINITY;
  private stalled = false;

  /**
   * @param stallMs how long the stream may go without progress while it plays
   * @param isPausedByReader while it says so, no progress is due (the platform's own controls
   *   can pause the stream); asked only when the time is up
   */
  constructor(
    private readonly stallMs: number,
    private readonly onStall: () => void,
    private readonly isPausedByReader: () => boolean = () => false,
  ) {}

  /** Playback starts (again): progress is due within `withinMs`, the stall time by default. */
  start(withinMs: number = this.stallMs): void {
    this.lastPosition = Number.NEGATIVE_INFINITY;
    this.arm(withinMs);
  }

  /** The position playback has reached, in seconds; moving on starts the wait afresh. */
  reached(position: number): void {
    if (this.timer === undefined || !(position > this.lastPosition)) return;
    const first = this.lastPosition === Number.NEGATIVE_INFINITY;
    this.lastPosition = position;
    // The first position a player reports is where it starts, not progress.
    if (!first) this.arm(this.stallMs);
  }

  /** Progress that a position cannot show, such as a first frame drawn. */
  progressed(): void {
    if (this.timer !== undefined) this.arm(this.stallMs);
  }

  /** Nothing is due any more: the stream was stopped or let go. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(ms: number): void {
    if (this.stalled) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (this.isPausedByReader()) {
        this.arm(this.stallMs);
        return;
      }
      this.timer = undefined;
      this.stalled = true;
      this.onStall();
    }, ms);
  }
}
