// Idle time may not come while the page keeps drawing (a reader scrolling); the work waits no
// longer than this.
const LONGEST_WAIT_MILLIS = 1_000;

/**
 * Runs `work` once the browser has drawn its frames and has time left, or after
 * `longestWaitMillis` in any case.
 */
export function whenIdle(work: () => void, longestWaitMillis: number): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: longestWaitMillis });
  } else {
    setTimeout(work, 0);
  }
}

/**
 * Resolves when work that no reader waits for may run: once the browser has drawn its frames
 * and has time left. An answer's records are then drawn before it is written away.
 */
export function afterDrawn(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, LONGEST_WAIT_MILLIS));
}
