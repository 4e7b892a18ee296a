// Idle time may not come while the page keeps drawing (a reader scrolling); the work waits no
// longer than this.
const LONGEST_WAIT_MILLIS = 1_000;

/**
 * Resolves when work that no reader waits for may run: once the browser has drawn its frames
 * and has time left. An answer's records are then drawn before it is written away.
 */
export function afterDrawn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: LONGEST_WAIT_MILLIS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}
