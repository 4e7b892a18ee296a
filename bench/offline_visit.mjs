// The returning reader without a network, for bench/load.mjs: after a first visit (which also
// installs the service worker), the time to the first card painted on a visit offline beside
// the same visit online and warm, as a ratio, and the bytes that came over the network offline;
// beside them, what the service worker fetched on the first visit to keep the app shell.
//
// Goals: offline at most as slow as online and warm (ratio at most 1.0); nothing over the
// network offline (0 bytes).

// What the app stores for a reader who chose English and a favourite category on an earlier start.
const READER = {
  initLang: true,
  langCode: 'en',
  language: 'en',
  favoriteTab: ['category', 'Kurdistan'],
};
const CARDS = ['FeaturedNewsCard', 'OtherNewsCard', 'OpinionCard', 'CardWithText']
  .map((kind) => `[data-testid="${kind}"]`)
  .join(', ');
// A visit that paints no card by then has none to paint (offline: nothing kept to show).
const CARD_TIMEOUT_MS = 30_000;
const GOALS = { ratio: 1.0, offlineBytes: 0 };

function seed(entries) {
  if (window.top !== window) return;
  for (const [key, value] of Object.entries(entries)) {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
  }
}

// Runs in the page before any of its scripts: notes when a card is first shown, laid out with a
// size and not hidden (the front page is made under the splash, hidden, before the splash goes).
function watchFirstCard(selector) {
  const look = () => {
    const card = document.querySelector(selector);
    const box = card?.getBoundingClientRect();
    if (
      box &&
      box.width > 0 &&
      box.height > 0 &&
      card.checkVisibility({ visibilityProperty: true })
    ) {
      window.__firstCardAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * One visit in a new page: the time from the navigation to the first card, and the bytes of the
 * responses that came over the network (not those the service worker or the caches gave).
 */
async function timedVisit(context, origin, { network, cpuSlowdown }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (network !== undefined) await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const overNetwork = new Set();
  let bytes = 0;
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (!response.fromServiceWorker && !response.fromDiskCache && !response.fromPrefetchCache) {
      overNetwork.add(requestId);
    }
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (overNetwork.has(requestId)) bytes += encodedDataLength;
  });
  await page.addInitScript(watchFirstCard, CARDS);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const firstCardMs = await page
    .waitForFunction(() => window.__firstCardAt, undefined, {
      timeout: CARD_TIMEOUT_MS,
      polling: 50,
    })
    .then(
      (handle) => handle.jsonValue(),
      () => undefined,
    );
  await page.close();
  return { firstCardMs, bytes };
}

async function offlineRound(browser, origin, options) {
  const context = await browser.newContext({ viewport: options.viewport });
  try {
    await context.addInitScript(seed, READER);
    // What the service worker fetches to keep, beside what the first visit's page loads.
    const keeping = [];
    const onRequest = (request) => {
      if (request.serviceWorker() !== null) {
        keeping.push(
          request.sizes().then((sizes) => sizes.responseBodySize + sizes.responseHeadersSize),
        );
      }
    };
    context.on('requestfinished', onRequest);
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    await first.waitForSelector(CARDS, { timeout: CARD_TIMEOUT_MS });
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.close();
    context.off('requestfinished', onRequest);
    const keptBytes = (await Promise.all(keeping)).reduce((sum, bytes) => sum + bytes, 0);
    const online = await timedVisit(context, origin, options);
    await context.setOffline(true);
    const offline = await timedVisit(context, origin, { ...options, network: undefined });
    return { online, offline, keptBytes };
  } finally {
    await context.close();
  }
}

function median(values) {
  const known = values.filter((value) => value !== undefined).sort((a, b) => a - b);
  // A round without a card counts as none: one miss is enough to show.
  if (known.length < values.length || known.length === 0) return undefined;
  return known[Math.floor((known.length - 1) / 2)];
}

const seconds = (value) => (value === undefined ? 'no card' : `${(value / 1000).toFixed(2)} s`);

/**
 * Runs `rounds` rounds and prints the offline line with its goals; `options` carry the phone the
 * other lines use (viewport, throttled network, CPU slowdown). Gives the figures.
 */
export async function benchOfflineReturningReader(browser, origin, { rounds, ...options }) {
  const results = [];
  for (let index = 0; index < rounds; index += 1) {
    results.push(await offlineRound(browser, origin, options));
  }
  const online = median(results.map((result) => result.online.firstCardMs));
  const offline = median(results.map((result) => result.offline.firstCardMs));
  const bytes = Math.max(...results.map((result) => result.offline.bytes));
  const keptBytes = median(results.map((result) => result.keptBytes));
  // Judged as printed, to two places: each visit sees its first card in a frame callback, and
  // one frame more or less is a few thousandths of the ratio.
  const ratio =
    online !== undefined && offline !== undefined
      ? Math.round((offline / online) * 100) / 100
      : undefined;
  console.log(`\nReturning reader, first card painted (median of ${rounds} round(s)):`);
  console.log(`  online, warm  ${seconds(online)}`);
  console.log(`  offline       ${seconds(offline)}, ${bytes} bytes over the network`);
  // No goal of its own: the price of the offline start, paid once per build in the background.
  console.log(
    `  the first visit's service worker fetched ${(keptBytes / 1024).toFixed(0)} KB to keep`,
  );
  const goals = [
    ['offline / online warm', ratio, GOALS.ratio, (value) => value?.toFixed(2) ?? '-'],
    ['bytes over the network offline', bytes, GOALS.offlineBytes, String],
  ];
  for (const [name, value, goal, format] of goals) {
    const met = value !== undefined && value <= goal;
    console.log(`  ${met ? 'met ' : 'MISS'}  ${name}: ${format(value)} (at most ${format(goal)})`);
  }
  return { online, offline, ratio, bytes, keptBytes };
}
