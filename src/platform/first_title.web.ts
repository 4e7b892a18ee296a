// The Element Timing name of the cards' titles (widgets/card): the first one painted is the
// moment the reader has the front page.
const CARD_TITLE = 'card-title';
// Where no card title is painted (a first run's language chooser, a start on another page), or
// the browser reports no Element Timing, the first screen is taken as drawn this long after the
// page's load.
const WITHOUT_TITLE_MILLIS = 5_000;

let painted: Promise<void> | undefined;

function afterLoad(wait: number, done: () => void): void {
  const start = () => setTimeout(done, wait);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/**
 * Resolves once the first card title has been painted. What the first screen does not need
 * (the code of the other pages, the service worker's copy of the app) waits for it, so that it
 * does not share a slow phone's network and main thread with the front page's last steps. A
 * front page made under the splash is not painted until the splash goes.
 */
export function firstTitlePainted(): Promise<void> {
  painted ??= new Promise<void>((resolve) => {
    afterLoad(WITHOUT_TITLE_MILLIS, resolve);
    if (!PerformanceObserver.supportedEntryTypes.includes('element')) return;
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some(isCardTitle)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'element', buffered: true });
  });
  return painted;
}

function isCardTitle(entry: PerformanceEntry): boolean {
  return (entry as PerformanceEntry & { identifier?: string }).identifier === CARD_TITLE;
}
