/**
 * Prints trace lines to the browser's console in the browser's idle time, in
 * the order they were traced. A line printed at once costs the frame it is
 * traced in, and far more while developer tools listen; lists trace as their
 * cards mount during a scroll. Lines still waiting are printed when the page
 * is hidden or left.
 */
const waiting: string[] = [];
let flushAsked = false;

function flush(): void {
  flushAsked = false;
  for (const line of waiting.splice(0)) console.log(line);
}

/** Lines printed by a call that the browser made late, having had no idle time. */
const LATE_LINES = 8;

/** Prints lines while the browser has time left (a few when it had none), then asks again. */
function flushWhileIdle(deadline: IdleDeadline): void {
  flushAsked = false;
  let printed = 0;
  while (waiting.length > 0) {
    const hasTime = deadline.timeRemaining() > 1 || (deadline.didTimeout && printed < LATE_LINES);
    if (!hasTime && printed > 0) break;
    console.log(waiting.shift());
    printed += 1;
  }
  if (waiting.length > 0) askFlush();
}

function askFlush(): void {
  if (flushAsked) return;
  flushAsked = true;
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(flushWhileIdle, { timeout: 250 });
  else setTimeout(flush, 0);
}

if (typeof addEventListener === 'function') addEventListener('pagehide', flush);

export function writeTraceLine(line: string): void {
  waiting.push(line);
  askFlush();
}
