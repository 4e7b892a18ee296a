// Load benchmark of the web build as a phone sees it: 411 x 823, the CPU four
// times slower and a phone network (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up). Each round opens a fresh profile twice (a cold visit with an
// empty cache, then a repeat visit with a new page) for two readers:
//
// - the first run (nothing stored): first paint, first contentful paint, the
//   splash first shown (by the page itself, before its scripts have run, or
//   else by the app), and the bytes by the splash and by the language chooser
//   (the first page with text, shown 3 s after the splash);
// - the returning reader (language, favourite and service address stored): first contentful
//   paint, the splash first shown, the splash's end (the frame in which the
//   main screen has replaced it), the first article title painted (Element
//   Timing on the card title) both from the start and after the splash's end,
//   and the bytes and requests by that title and once the network is quiet.
//
// Bytes and requests are the page's and its service worker's: the files the worker keeps for
// a start without a network come out of the reader's data plan too.
//
//   npm run bench:load                  (3 rounds; the web build is made when stale, without
//                                       trace lines as a store build: bench/store_build.mjs)
//   node bench/load.mjs --rounds 5 --json
//
// Then a returning reader offline (bench/offline_visit.mjs).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { resolveChromium } from '../e2e/chromium.mjs';
import { benchOfflineReturningReader } from './offline_visit.mjs';
import { buildWeb } from '../scripts/web_build.mjs';
import { storeBuildSettings } from './store_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const VIEWPORT = { width: 411, height: 823 };
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1_000) / 8,
};
const SPLASH = '[data-testid="SplashScreen"]';
const CHOOSER = '[data-testid="InitLanguage"]';
const MAIN = '[data-testid="MainScreen"]';
// Every wait is bounded: a page that never shows its splash fails the round.
const SPLASH_TIMEOUT_MS = 60_000;
const QUIET_MS = 1_500;
const SETTLE_TIMEOUT_MS = 30_000;
/**
 * What a returning reader has stored: a language chosen, a favourite category and the content
 * service's address that the remote configuration gave an earlier visit. Without the address the
 * front page's requests wait for this visit's remote configuration, which a phone network may not
 * bring before the splash ends; the front page then shows its reload view and no title.
 */
const returningReader = (origin) => ({
  initLang: true,
  langCode: 'en',
  language: 'en',
  favoriteTab: ['category', 'Kurdistan'],
  apiUrl: `${origin}/api`,
});
const SPLASH_MS = 3_000;
const CONTENTFUL_PAINT_GOALS = { cold: 1_500, repeat: 600 };
const TITLE_AFTER_SPLASH_GOAL_MS = 250;
const GOALS = {
  firstRun: { coldFirstPaintMs: 2_500, repeatFirstPaintMs: 1_000, coldBytes: 600 * 1024 },
  returning: {
    coldContentfulPaintMs: CONTENTFUL_PAINT_GOALS.cold,
    repeatContentfulPaintMs: CONTENTFUL_PAINT_GOALS.repeat,
    titleAfterSplashMs: TITLE_AFTER_SPLASH_GOAL_MS,
    // From the start: the splash shown by the first contentful paint's goal, its three
    // seconds, then the title within its goal after the splash's end.
    coldTitleMs: CONTENTFUL_PAINT_GOALS.cold + SPLASH_MS + TITLE_AFTER_SPLASH_GOAL_MS,
    repeatTitleMs: CONTENTFUL_PAINT_GOALS.repeat + SPLASH_MS + TITLE_AFTER_SPLASH_GOAL_MS,
    coldBytes: 350 * 1024,
  },
};

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at === -1 ? fallback : process.argv[at + 1];
}
const rounds = Math.max(1, Math.min(20, Number(option('--rounds', '3')) || 3));
const asJson = process.argv.includes('--json');

/** The local server on a free port, with a data folder of its own. */
function startServer() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelvani-bench-load-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, WEB_ROOT: path.join(root, 'dist') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise((resolve) => {
      const done = () => {
        rmSync(dataDir, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('the local server did not start')), 30_000);
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const match = /http:\/\/localhost:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ origin: `http://localhost:${match[1]}`, stop });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the local server exited with ${code}`));
    });
  });
}

// Runs in the page before any of its scripts: notes when the splash is first
// shown (the page's own note of it, or else the splash screen first laid out
// with a size, what "visible" means to Playwright), the first frame in which
// the main screen is laid out and no splash is left, and when the first card
// title is painted, as Element Timing reports it for the element marked
// `elementtiming="card-title"`.
function watchPage({ splash, main }) {
  const shown = (selector) => {
    const box = document.querySelector(selector)?.getBoundingClientRect();
    return box !== undefined && box.width > 0 && box.height > 0;
  };
  const look = () => {
    const pageNote = Number(document.getElementById('page-splash')?.dataset.shownAt);
    if (window.__splashShownAt === undefined && Number.isFinite(pageNote)) {
      window.__splashShownAt = pageNote;
    }
    if (window.__splashShownAt === undefined && shown(splash)) {
      window.__splashShownAt = performance.now();
    }
    if (window.__mainShownAt === undefined && shown(main) && !shown(splash)) {
      window.__mainShownAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier !== 'card-title') continue;
      const at = entry.renderTime || entry.loadTime;
      window.__titlePaintedAt = Math.min(window.__titlePaintedAt ?? Infinity, at);
    }
  }).observe({ type: 'element', buffered: true });
}

/** A new page in `context`, throttled, counting the bytes and requests of every response. */
async function throttledPage(context, origin) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const traffic = { bytes: 0, requests: [], started: 0, inFlight: 0, lastActivity: Date.now() };
  const urls = new Map();
  // Event streams (remote configuration, push) stay open for good: they count as
  // requests, but the network is quiet without waiting for their end.
  const streams = new Set();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    urls.set(requestId, request.url);
    traffic.started += 1;
    if (type === 'EventSource') streams.add(requestId);
    else traffic.inFlight += 1;
    traffic.lastActivity = Date.now();
  });
  const finished = (requestId, encodedDataLength) => {
    if (!streams.has(requestId)) traffic.inFlight = Math.max(0, traffic.inFlight - 1);
    traffic.lastActivity = Date.now();
    traffic.bytes += encodedDataLength;
    traffic.requests.push({ url: urls.get(requestId) ?? '?', bytes: encodedDataLength });
  };
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
    finished(requestId, encodedDataLength),
  );
  cdp.on('Network.loadingFailed', ({ requestId }) => finished(requestId, 0));
  const stopWatchingWorker = watchServiceWorker(context, traffic);
  await page.addInitScript(watchPage, { splash: SPLASH, main: MAIN });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const close = async () => {
    stopWatchingWorker();
    await page.close();
  };
  return { page, traffic, close };
}

/**
 * Counts the service worker's own downloads (the app's files it keeps for a start without a
 * network) with the page's: they come out of the same data plan. The worker is not the page,
 * so its requests are not throttled; they start only after the first card title is painted.
 * A file the worker finds in the browser's cache costs no bytes.
 */
function watchServiceWorker(context, traffic) {
  const ours = (request) => request.serviceWorker() !== null;
  traffic.workerBytes = 0;
  const started = (request) => {
    if (!ours(request)) return;
    traffic.started += 1;
    traffic.inFlight += 1;
    traffic.lastActivity = Date.now();
  };
  const finished = async (request, failed) => {
    if (!ours(request)) return;
    const sizes = failed ? null : await request.sizes().catch(() => null);
    const bytes = sizes === null ? 0 : sizes.responseHeadersSize + sizes.responseBodySize;
    traffic.inFlight = Math.max(0, traffic.inFlight - 1);
    traffic.lastActivity = Date.now();
    traffic.bytes += bytes;
    traffic.workerBytes += bytes;
    traffic.requests.push({ url: `${request.url()} (service worker)`, bytes });
  };
  const succeeded = (request) => void finished(request, false);
  const failed = (request) => void finished(request, true);
  context.on('request', started);
  context.on('requestfinished', succeeded);
  context.on('requestfailed', failed);
  return () => {
    context.off('request', started);
    context.off('requestfinished', succeeded);
    context.off('requestfailed', failed);
  };
}

/**
 * Waits until the network has been quiet a while and the service worker, which registers once
 * the first screen is drawn, has installed, that is fetched what it keeps (bounded).
 */
async function settle(page, traffic) {
  await quiet(traffic);
  await page.evaluate(
    (timeout) =>
      Promise.race([
        navigator.serviceWorker.ready,
        new Promise((resolve) => setTimeout(resolve, timeout)),
      ]),
    SETTLE_TIMEOUT_MS,
  );
  await quiet(traffic);
}

/** Waits until the network has been quiet a while (bounded). */
async function quiet(traffic) {
  const settleBy = Date.now() + SETTLE_TIMEOUT_MS;
  while (
    Date.now() < settleBy &&
    (traffic.inFlight > 0 || Date.now() - traffic.lastActivity < QUIET_MS)
  ) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// Paint entries are queued after the frame is shown: read them last.
function readTimings() {
  const paint = (name) =>
    performance.getEntriesByType('paint').find((entry) => entry.name === name)?.startTime;
  return {
    firstPaintMs: paint('first-paint'),
    firstContentfulPaintMs: paint('first-contentful-paint'),
    splashMs: window.__splashShownAt,
    splashEndMs: window.__mainShownAt,
    titleMs: window.__titlePaintedAt,
  };
}

/** A first-run visit: the splash, then the language chooser. */
async function firstRunVisit(context, origin) {
  const { page, traffic, close } = await throttledPage(context, origin);
  await page.waitForFunction(() => window.__splashShownAt !== undefined, undefined, {
    timeout: SPLASH_TIMEOUT_MS,
    polling: 50,
  });
  const bytesBySplash = traffic.bytes;
  // The chooser follows with its text fonts and flags; count them too, until the
  // network has been quiet a while.
  await page.waitForSelector(CHOOSER, { state: 'visible', timeout: SETTLE_TIMEOUT_MS });
  await settle(page, traffic);
  const timings = await page.evaluate(readTimings);
  await close();
  return {
    ...timings,
    bytesBySplash,
    bytes: traffic.bytes,
    workerBytes: traffic.workerBytes,
    requests: traffic.requests,
  };
}

/** A returning reader's visit: the splash, then the front page's first card title painted. */
async function returningVisit(context, origin) {
  const { page, traffic, close } = await throttledPage(context, origin);
  await page.waitForFunction(() => window.__titlePaintedAt !== undefined, undefined, {
    timeout: SPLASH_TIMEOUT_MS,
    polling: 50,
  });
  const bytesByTitle = traffic.bytes;
  const requestsByTitle = traffic.started;
  await settle(page, traffic);
  const timings = await page.evaluate(readTimings);
  await close();
  return {
    ...timings,
    titleAfterSplashMs: timings.titleMs - timings.splashEndMs,
    bytesByTitle,
    requestsByTitle,
    bytes: traffic.bytes,
    requestCount: traffic.started,
    workerBytes: traffic.workerBytes,
    requests: traffic.requests,
  };
}

async function round(browser, origin) {
  const visits = {};
  for (const [reader, visit, stored] of [
    ['firstRun', firstRunVisit, null],
    ['returning', returningVisit, returningReader(origin)],
  ]) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      if (stored !== null) {
        await context.addInitScript((values) => {
          for (const [key, value] of Object.entries(values)) {
            if (localStorage.getItem(key) === null)
              localStorage.setItem(key, JSON.stringify(value));
          }
        }, stored);
      }
      visits[reader] = { cold: await visit(context, origin), repeat: await visit(context, origin) };
    } finally {
      await context.close();
    }
  }
  return visits;
}

function median(values) {
  const sorted = values.filter((value) => value !== undefined && !Number.isNaN(value));
  sorted.sort((a, b) => a - b);
  return sorted.length === 0 ? undefined : sorted[Math.floor((sorted.length - 1) / 2)];
}

const ms = (value) => (value === undefined ? '-' : `${(value / 1000).toFixed(2)} s`);
const kb = (value) => (value === undefined ? '-' : `${(value / 1024).toFixed(0)} KB`);
const count = (value) => (value === undefined ? '-' : String(value));

/** The median of each figure of one reader's cold and repeat visits. */
function medians(results, reader, keys) {
  return ['cold', 'repeat'].map((kind) => ({
    visit: kind,
    ...Object.fromEntries(
      keys.map((key) => [key, median(results.map((result) => result[reader][kind][key]))]),
    ),
  }));
}

function table(titles, rows, cells) {
  console.log(titles.map((title, index) => title.padEnd(index === 0 ? 8 : 18)).join(''));
  for (const row of rows) {
    console.log(
      [
        row.visit.padEnd(8),
        ...cells(row).map((cell, i, all) => (i < all.length - 1 ? cell.padEnd(18) : cell)),
      ].join(''),
    );
  }
}

function listFiles(title, requests) {
  console.log(`\n${title}:`);
  for (const request of [...requests].sort((a, b) => b.bytes - a.bytes)) {
    console.log(
      `  ${kb(request.bytes).padStart(8)}  ${request.url.replace(/^https?:\/\/[^/]+/, '')}`,
    );
  }
}

function report(results) {
  const firstRun = medians(results, 'firstRun', [
    'firstPaintMs',
    'firstContentfulPaintMs',
    'splashMs',
    'bytesBySplash',
    'bytes',
    'workerBytes',
  ]);
  const returning = medians(results, 'returning', [
    'firstContentfulPaintMs',
    'splashMs',
    'splashEndMs',
    'titleMs',
    'titleAfterSplashMs',
    'bytesByTitle',
    'requestsByTitle',
    'bytes',
    'requestCount',
    'workerBytes',
  ]);
  if (asJson) {
    console.log(JSON.stringify({ rounds, firstRun, returning, results }, null, 2));
    return { firstRun, returning };
  }
  console.log(
    `Load of the web build at ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, ` +
      `${NETWORK.latency} ms round trip, 1.6 Mbit/s; median of ${rounds} round(s)`,
  );
  console.log('\nFirst run (nothing stored):');
  table(
    [
      'visit',
      'first paint',
      'first contentful',
      'splash',
      'bytes by splash',
      'by the chooser',
      'of which the worker',
    ],
    firstRun,
    (row) => [
      ms(row.firstPaintMs),
      ms(row.firstContentfulPaintMs),
      ms(row.splashMs),
      kb(row.bytesBySplash),
      kb(row.bytes),
      kb(row.workerBytes),
    ],
  );
  console.log('\nReturning reader (language, favourite and service address stored):');
  table(
    [
      'visit',
      'first contentful',
      'splash shown',
      'splash end',
      'first title',
      'title - splash',
      'by the title',
      'settled',
      'of which the worker',
    ],
    returning,
    (row) => [
      ms(row.firstContentfulPaintMs),
      ms(row.splashMs),
      ms(row.splashEndMs),
      ms(row.titleMs),
      ms(row.titleAfterSplashMs),
      `${kb(row.bytesByTitle)} / ${count(row.requestsByTitle)} req`,
      `${kb(row.bytes)} / ${count(row.requestCount)} req`,
      kb(row.workerBytes),
    ],
  );
  const last = results[results.length - 1];
  listFiles('Files of the last first-run cold visit', last.firstRun.cold.requests);
  listFiles("Files of the last returning reader's cold visit", last.returning.cold.requests);
  return { firstRun, returning };
}

function checkGoals({ firstRun, returning }) {
  const [cold, repeat] = firstRun;
  const [back, backAgain] = returning;
  const { firstRun: first, returning: goal } = GOALS;
  const goals = [
    ['first run: first paint, cold', cold.firstPaintMs, first.coldFirstPaintMs, ms],
    ['first run: first paint, repeat', repeat.firstPaintMs, first.repeatFirstPaintMs, ms],
    ['first run: bytes by the chooser, cold', cold.bytes, first.coldBytes, kb],
    [
      'returning: first contentful paint, cold',
      back.firstContentfulPaintMs,
      goal.coldContentfulPaintMs,
      ms,
    ],
    [
      'returning: first contentful paint, repeat',
      backAgain.firstContentfulPaintMs,
      goal.repeatContentfulPaintMs,
      ms,
    ],
    ['returning: first title, cold', back.titleMs, goal.coldTitleMs, ms],
    ['returning: first title, repeat', backAgain.titleMs, goal.repeatTitleMs, ms],
    [
      'returning: first title after the splash end, cold',
      back.titleAfterSplashMs,
      goal.titleAfterSplashMs,
      ms,
    ],
    [
      'returning: first title after the splash end, repeat',
      backAgain.titleAfterSplashMs,
      goal.titleAfterSplashMs,
      ms,
    ],
    [
      "returning: bytes once settled, the service worker's included, cold",
      back.bytes,
      goal.coldBytes,
      kb,
    ],
  ];
  console.log('\nGoals:');
  for (const [name, value, limit, format] of goals) {
    const met = value !== undefined && value <= limit;
    console.log(`  ${met ? 'met ' : 'MISS'}  ${name}: ${format(value)} (at most ${format(limit)})`);
  }
}

const { executablePath } = await resolveChromium();
const built = storeBuildSettings();
if (!asJson) console.log(built);
await buildWeb();
const server = await startServer();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  const results = [];
  for (let index = 0; index < rounds; index += 1) results.push(await round(browser, server.origin));
  const rows = report(results);
  if (!asJson) checkGoals(rows);
  if (!asJson) {
    const phone = { viewport: VIEWPORT, network: NETWORK, cpuSlowdown: CPU_SLOWDOWN };
    await benchOfflineReturningReader(browser, server.origin, { rounds, ...phone });
  }
} finally {
  await browser.close();
  await server.stop();
}
