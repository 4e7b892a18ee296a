// The front page's own benchmark (not a test): how soon the first card's
// title is painted compared with the two requests it waits for, how soon the
// first search result is painted compared with its request, how DOM and JS
// heap grow as a tab pages in 1,000 of the local server's articles, how
// smoothly a tab scrolls while its pages arrive, and the initial JavaScript of
// the web build. Prints its figures beside the goals they are judged by.
//
//   npm run bench:front-page        (builds the web app first when it is stale, without trace
//                                    lines as a store build: bench/store_build.mjs)
//   BENCH_WEB_ROOT=folder            measures that web build instead of building dist/
//   BENCH_PROFILE=folder             also writes CPU profiles of the first card, the search and the scroll,
//                                    a performance trace of the search and the scroll, and heap snapshots
//                                    at 90 and 1,000 articles (WEB_BUILD_READABLE=1 builds the web app with
//                                    source maps and its names kept, for profiles that name the app's code)
//   node bench/front_page.mjs --only first-card,search   (some of: first-card, search, memory, scroll, script)
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { resolveChromium } from '../e2e/chromium.mjs';
import { buildWeb } from '../scripts/web_build.mjs';
import { storeBuildSettings } from './store_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_WEB_ROOT=folder measures another, finished web build (one kept from
// before a change, so that the two are compared in runs made close together).
const dist = process.env.BENCH_WEB_ROOT
  ? path.resolve(process.env.BENCH_WEB_ROOT)
  : path.join(root, 'dist');
const PHONE = { width: 411, height: 823 };
const CPU_SLOWDOWN = 4;
/**
 * What a returning reader has stored: a language, a favourite category, and
 * the content service's address that the remote configuration gave the last
 * visit. Without the address the front page's requests wait for this visit's
 * remote configuration, which a phone network may not bring before the
 * splash ends.
 */
const returningReader = (origin) => ({
  initLang: true,
  langCode: 'en',
  language: 'en',
  favoriteTab: ['category', 'Kurdistan'],
  apiUrl: `${origin}/api`,
});

/** Articles paged into one tab for the memory lines; each tab is seeded with a few more. */
const PAGED_ARTICLES = 1000;
const ARTICLES_PER_TAB = PAGED_ARTICLES + 20;
const PROFILE_DIR = process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : null;
const PARTS = ['first-card', 'search', 'memory', 'scroll', 'script'];
const onlyAt = process.argv.indexOf('--only');
const chosen = onlyAt === -1 ? PARTS : (process.argv[onlyAt + 1] ?? '').split(',');
for (const part of chosen) {
  if (!PARTS.includes(part))
    throw new Error(`--only takes some of ${PARTS.join(', ')}, not "${part}"`);
}
const runs = (part) => chosen.includes(part);

function startServer() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelvani-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_ROOT: dist,
      ARTICLES_PER_TAB: String(ARTICLES_PER_TAB),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk.toString();
      const match = /http:\/\/localhost:(\d+)\//.exec(output);
      if (match) {
        resolve({
          origin: `http://localhost:${match[1]}`,
          stop: () => {
            child.kill('SIGTERM');
            rmSync(dataDir, { recursive: true, force: true });
          },
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`the local server exited with ${code}`)));
  });
}

const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 0.75e6 / 8,
};

async function readerPage(browser, origin, network = null) {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
    // The count starts with the main screen's first frame on show: the first
    // frame with the main screen and no splash over it (a returning reader's
    // main screen is made under the splash, which covers it until then). The
    // browser's own Element Timing says when the first card's title was painted.
    const marks = {};
    window.__frontPageMarks = marks;
    const look = (frame) => {
      const main = document.querySelector('[data-testid="MainScreen"]') !== null;
      if (main && marks.made === undefined) marks.made = frame;
      const covered = document.querySelector('[data-testid="SplashScreen"], #page-splash') !== null;
      if (main && !covered) marks.main = frame;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'card-title' && marks.card === undefined) {
          marks.card = entry.renderTime || entry.loadTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
  }, returningReader(origin));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network !== null) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page, cdp };
}

/**
 * How often a wait for a mark asks the page. Playwright otherwise asks at every frame, a
 * script turn of a millisecond with the CPU four times slower in the very frames measured;
 * the marks keep their own times, so a later look changes no figure.
 */
const WAIT_POLLING_MS = 100;

/** Main screen's first frame to the first card, beside the menu and tab requests' own times. */
async function firstCard(browser, origin, network, profileName = null) {
  const { context, page, cdp } = await readerPage(browser, origin, network);
  const stopProfile = await startProfile(cdp, profileName);
  await page.goto(origin);
  await page.waitForFunction(
    () => typeof window.__frontPageMarks.main === 'number' && window.__frontPageMarks.card,
    null,
    { timeout: 60_000, polling: WAIT_POLLING_MS },
  );
  await stopProfile();
  const figures = await page.evaluate(() => {
    const marks = window.__frontPageMarks;
    const request = (pathname) =>
      performance
        .getEntriesByType('resource')
        .find((resource) => new URL(resource.name).pathname === pathname);
    const menu = request('/api/start');
    const tab = request('/api/tab');
    const own = (entry) => (entry === undefined ? NaN : entry.responseEnd - entry.startTime);
    // How much of the two requests' time lies between the main screen's first frame and the title.
    const inside = (entry) =>
      entry === undefined
        ? NaN
        : Math.max(
            0,
            Math.min(entry.responseEnd, marks.card) - Math.max(entry.startTime, marks.main),
          );
    return {
      toCard: Math.max(0, marks.card - marks.main),
      madeBefore: marks.main - marks.made,
      menu: own(menu),
      tab: own(tab),
      inside: inside(menu) + inside(tab),
      answeredBefore: marks.main - Math.max(menu?.responseEnd ?? NaN, tab?.responseEnd ?? NaN),
    };
  });
  await context.close();
  return figures;
}

/** A word of the seed content with more than a page of results. */
const SEARCH_WORD = 'reporter';

/** Submitting a search (Enter) to its first result painted, beside the search request's own time. */
async function firstSearchResult(browser, origin, network, profileName = null) {
  const { context, page, cdp } = await readerPage(browser, origin, network);
  await page.goto(origin);
  await page.getByTestId('menu-button').click({ timeout: 60_000 });
  await page.getByTestId('more-entry-search').click({ timeout: 60_000 });
  const field = page.getByTestId('search-field');
  await field.fill(SEARCH_WORD, { timeout: 60_000 });
  await page.evaluate(() => {
    const marks = {};
    window.__searchMarks = marks;
    document.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Enter' && marks.submit === undefined) marks.submit = performance.now();
      },
      { capture: true },
    );
    new MutationObserver(() => {
      const result = document.querySelector(
        '[data-testid="SearchScreen"] [data-testid="OtherNewsCard"]',
      );
      if (marks.submit !== undefined && marks.result === undefined && result) {
        requestAnimationFrame(() => (marks.result ??= performance.now()));
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Playwright's first wait in the page's own world evaluates its helper script there (66 ms
  // of the main thread with the CPU four times slower, in the traces): run once now, it stays
  // out of the time measured, where it held up the answer's rendering.
  await page.waitForFunction(() => true);
  const stopProfile = await startProfile(cdp, profileName);
  const stopTrace = await startTrace(cdp, profileName);
  await field.press('Enter');
  await page.waitForFunction(() => window.__searchMarks.result !== undefined, null, {
    timeout: 60_000,
    polling: WAIT_POLLING_MS,
  });
  await stopTrace();
  await stopProfile();
  const figures = await page.evaluate(() => {
    const marks = window.__searchMarks;
    const entry = performance
      .getEntriesByType('resource')
      .find((resource) => new URL(resource.name).pathname === '/api/search/');
    return {
      toResult: marks.result - marks.submit,
      request: entry === undefined ? NaN : entry.responseEnd - entry.startTime,
      // Where the rest lies: before the request was sent, and after its answer was in.
      toRequest: entry === undefined ? NaN : entry.startTime - marks.submit,
      afterAnswer: entry === undefined ? NaN : marks.result - entry.responseEnd,
    };
  });
  await context.close();
  return figures;
}

/** Writes a CPU profile of what runs until the returned function is called, when asked to. */
async function startProfile(cdp, name) {
  if (PROFILE_DIR === null || name === null) return async () => {};
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(path.join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
  };
}

/**
 * Writes a performance trace (the browser's own timeline: scripts, style,
 * layout, paint, picture decoding) of what runs until the returned function
 * is called, when asked to.
 */
async function startTrace(cdp, name) {
  if (PROFILE_DIR === null || name === null) return async () => {};
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'v8.execute',
      ],
    },
  });
  return async () => {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(
      path.join(PROFILE_DIR, `${name}.trace.json`),
      JSON.stringify({ traceEvents: events }),
    );
  };
}

/** The open tab's articles requested so far: the end of the furthest page asked for. */
function watchPaging(page) {
  const seen = { articles: 0, pending: 0 };
  const isTab = (request) => new URL(request.url()).pathname === '/api/tab';
  page.on('request', (request) => {
    if (isTab(request)) seen.pending += 1;
  });
  const settle = (request) => {
    if (!isTab(request)) return;
    seen.pending -= 1;
    const offset = Number(new URL(request.url()).searchParams.get('offset') ?? 0);
    seen.articles = Math.max(seen.articles, offset + 9);
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return seen;
}

async function tabRequestsSettled(page, seen) {
  while (seen.pending > 0) await page.waitForTimeout(50);
}

/** Finds the open tab's scrolling element and keeps it as `window.__tabScroller`. */
async function markScroller(page) {
  await page.getByTestId('OtherTabScreen').evaluate((tab) => {
    window.__tabScroller = [...tab.querySelectorAll('*')].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
  });
}

/** DOM nodes and JS heap once `count` articles are in the open tab. */
async function pagedIn(page, cdp, seen, count) {
  const deadline = Date.now() + 10 * 60_000;
  while (seen.articles < count) {
    if (Date.now() > deadline) throw new Error(`paging stalled at ${seen.articles} articles`);
    // A reader leaves the end and comes back to it: only an arrival asks for a page.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const scroller = window.__tabScroller;
          scroller.scrollTop = Math.max(0, scroller.scrollHeight - 2 * scroller.clientHeight);
          requestAnimationFrame(() => {
            scroller.scrollTop = scroller.scrollHeight;
            requestAnimationFrame(resolve);
          });
        }),
    );
    await tabRequestsSettled(page, seen);
  }
  await tabRequestsSettled(page, seen);
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await writeHeapSnapshot(cdp, `memory-${count}`);
  return { nodes, heap: usedSize };
}

/** Writes a heap snapshot of the page (for the browser's developer tools), when asked to. */
async function writeHeapSnapshot(cdp, name) {
  if (PROFILE_DIR === null) return;
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  mkdirSync(PROFILE_DIR, { recursive: true });
  writeFileSync(path.join(PROFILE_DIR, `${name}.heapsnapshot`), chunks.join(''));
}

async function memory(browser, origin) {
  const { context, page, cdp } = await readerPage(browser, origin);
  const seen = watchPaging(page);
  await page.goto(origin);
  await page.getByTestId('FeaturedNewsCard').first().waitFor({ timeout: 60_000 });
  await markScroller(page);
  const at90 = await pagedIn(page, cdp, seen, 90);
  const at1000 = await pagedIn(page, cdp, seen, PAGED_ARTICLES);
  await context.close();
  return { at90, at1000, articles: seen.articles };
}

/** Frames the scroll lasts: ten seconds at 60 frames a second. */
const SCROLL_FRAMES = 600;
const SCROLL_STEP = 40;
const FRAME_BUDGET = 1000 / 60;

/**
 * Scrolls the open tab 40 px a frame, as a fast flick does, while the end
 * rule asks for its next pages, and times every frame the browser draws.
 */
async function scrolling(browser, origin) {
  const { context, page, cdp } = await readerPage(browser, origin);
  const seen = watchPaging(page);
  await page.goto(origin);
  await page.getByTestId('FeaturedNewsCard').first().waitFor({ timeout: 60_000 });
  await tabRequestsSettled(page, seen);
  await markScroller(page);
  const stopProfile = await startProfile(cdp, 'scroll');
  const stopTrace = await startTrace(cdp, 'scroll');
  const frames = await page.evaluate(
    ({ count, step }) =>
      new Promise((resolve) => {
        const scroller = window.__tabScroller;
        const times = [];
        const frame = (time) => {
          times.push(time);
          if (times.length > count) return resolve(times);
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { count: SCROLL_FRAMES, step: SCROLL_STEP },
  );
  await stopTrace();
  await stopProfile();
  await context.close();
  const gaps = frames.slice(1).map((time, i) => time - frames[i]);
  const elapsed = frames[frames.length - 1] - frames[0];
  const expected = Math.round(elapsed / FRAME_BUDGET);
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    fps: (gaps.length * 1000) / elapsed,
    dropped: Math.max(0, expected - gaps.length) / expected,
    p99: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)],
    travelled: gaps.length * SCROLL_STEP,
  };
}

function initialScriptBytes() {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
  return scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length,
    0,
  );
}

const NETWORKS = [
  ["this machine's loopback", null],
  ['a phone network (150 ms round trip, 1.6 Mbit/s)', PHONE_NETWORK],
];

const ms = (value) => `${value.toFixed(0)} ms`;
const ratio = (value, goal) => `${value.toFixed(2)} (goal at most ${goal})`;

if (process.env.BENCH_WEB_ROOT) console.log(`measuring the web build in ${dist}`);
else {
  console.log(storeBuildSettings());
  await buildWeb({ force: false });
}
const server = await startServer();
const { executablePath } = await resolveChromium();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  for (const [name, network] of runs('first-card') ? NETWORKS : []) {
    const results = [];
    for (let i = 0; i < 3; i += 1) {
      const profile = network === null && i === 0 ? 'first-card' : null;
      results.push(await firstCard(browser, server.origin, network, profile));
    }
    const median = (key) => results.map((run) => run[key]).sort((a, b) => a - b)[1];
    const toCard = median('toCard');
    const requests = median('menu') + median('tab');
    console.log(`first card, phone, CPU ${CPU_SLOWDOWN}x slower, over ${name} (median of 3):`);
    console.log(
      `  main screen's first frame on show (the splash gone) to first card title painted: ${ms(toCard)}`,
    );
    console.log(`  made under the splash ${ms(median('madeBefore'))} before it went`);
    console.log(`  menu request ${ms(median('menu'))} + first tab request ${ms(median('tab'))}`);
    const inside = median('inside');
    if (inside < 1) {
      // Sent during the splash, the two requests are answered before the main
      // screen is shown: the interval holds none of their time, and its floor is
      // one frame, not the requests' own time.
      console.log(
        `  both answered during the splash, ${ms(median('answeredBefore'))} before it went: none of their time lies in the interval`,
      );
    } else {
      console.log(`  of which inside the interval: ${ms(inside)}`);
    }
    if (network === null) {
      // Over loopback the two requests take a few milliseconds: a ratio to them says nothing.
      console.log(`  no ratio over loopback: the goal is a phone network's`);
    } else {
      console.log(`  ratio to the requests' own time: ${ratio(toCard / requests, 1.5)}`);
    }
  }

  for (const [name, network] of runs('search') ? NETWORKS : []) {
    const results = [];
    for (let i = 0; i < 3; i += 1) {
      // Over the phone network the request's own time parts the work before it from the work after.
      const profile = network !== null && i === 0 ? 'search' : null;
      results.push(await firstSearchResult(browser, server.origin, network, profile));
    }
    const median = (key) => results.map((run) => run[key]).sort((a, b) => a - b)[1];
    const load = os.loadavg()[0].toFixed(2);
    console.log(
      `first search result, phone, CPU ${CPU_SLOWDOWN}x slower, over ${name} (median of 3, load average ${load}):`,
    );
    console.log(`  search submitted to first result painted: ${ms(median('toResult'))}`);
    console.log(`  search request ${ms(median('request'))}`);
    console.log(
      `  submitted to request sent ${ms(median('toRequest'))}, answer in to first result painted ${ms(median('afterAnswer'))}`,
    );
    console.log(`  ratio: ${ratio(median('toResult') / median('request'), 1.5)}`);
  }

  if (runs('memory')) {
    const { at90, at1000, articles } = await memory(browser, server.origin);
    console.log(
      `paging the local server's articles into one tab, phone, CPU ${CPU_SLOWDOWN}x slower (${articles} articles):`,
    );
    console.log(
      `  DOM nodes: ${at90.nodes} at 90, ${at1000.nodes} at 1,000, ratio ${ratio(at1000.nodes / at90.nodes, 1.3)}`,
    );
    const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
    console.log(
      `  JS heap: ${mb(at90.heap)} at 90, ${mb(at1000.heap)} at 1,000, ratio ${ratio(at1000.heap / at90.heap, 1.5)}`,
    );
  }

  if (runs('scroll')) {
    // One scroll lasts ten seconds and moves with whatever else the machine
    // runs: the figures are medians of three, printed with the load they met.
    const scrolls = [];
    for (let i = 0; i < 3; i += 1) scrolls.push(await scrolling(browser, server.origin));
    const median = (key) => scrolls.map((run) => run[key]).sort((a, b) => a - b)[1];
    const load = os.loadavg()[0].toFixed(2);
    console.log(
      `scrolling a tab ${SCROLL_STEP} px a frame while its pages arrive, phone, CPU ${CPU_SLOWDOWN}x slower (${median('travelled')} px, median of 3, load average ${load}):`,
    );
    console.log(`  frames per second: ${median('fps').toFixed(1)} (at best 60)`);
    console.log(
      `  frames dropped: ${(median('dropped') * 100).toFixed(1)} % (goal at most 10 %), p99 frame ${ms(median('p99'))} (goal at most 50 ms)`,
    );
    // The three runs apart, as one scroll's figure moves a few points from run to run.
    console.log(
      `  each run: ${scrolls.map((run) => `${(run.dropped * 100).toFixed(1)} % dropped, p99 ${ms(run.p99)}`).join('; ')}`,
    );
  }

  if (runs('script')) {
    const bytes = initialScriptBytes();
    console.log(
      `initial JavaScript of the web build, gzipped: ${(bytes / 1024).toFixed(0)} KB (goal at most 450 KB)`,
    );
  }
} finally {
  await browser.close();
  server.stop();
}
