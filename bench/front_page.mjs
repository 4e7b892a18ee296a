// The front page's own benchmark (not a test): how soon the first card is
// painted compared with the two requests it waits for, how soon the first
// search result is painted compared with its request, how DOM and JS heap
// grow as a tab pages in 1,000 articles, and the initial JavaScript of the
// web build. Prints its figures and the ratios they are judged by.
//
//   npm run bench:front-page        (builds the web app first when it is stale)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { resolveChromium } from '../e2e/chromium.mjs';
import { buildWeb } from '../scripts/web_build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const PHONE = { width: 411, height: 823 };
const CPU_SLOWDOWN = 4;
const READER = {
  initLang: true,
  langCode: 'en',
  language: 'en',
  favoriteTab: ['category', 'Kurdistan'],
};

function startServer() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelvani-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, WEB_ROOT: dist },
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
    // Stamps the first frame of the main screen and of the first card.
    const marks = {};
    window.__frontPageMarks = marks;
    new MutationObserver(() => {
      if (marks.main === undefined && document.querySelector('[data-testid="MainScreen"]')) {
        requestAnimationFrame(() => (marks.main = performance.now()));
      }
      if (marks.card === undefined && document.querySelector('[data-testid="FeaturedNewsCard"]')) {
        requestAnimationFrame(() => (marks.card = performance.now()));
      }
    }).observe(document, { childList: true, subtree: true });
  }, READER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network !== null) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  return { context, page, cdp };
}

/** Main screen's first frame to the first card, beside the menu and tab requests' own times. */
async function firstCard(browser, origin, network) {
  const { context, page } = await readerPage(browser, origin, network);
  await page.goto(origin);
  await page.waitForFunction(() => window.__frontPageMarks.card !== undefined, null, {
    timeout: 60_000,
  });
  const figures = await page.evaluate(() => {
    const marks = window.__frontPageMarks;
    const own = (pathname) => {
      const entry = performance
        .getEntriesByType('resource')
        .find((resource) => new URL(resource.name).pathname === pathname);
      return entry === undefined ? NaN : entry.responseEnd - entry.startTime;
    };
    return { toCard: marks.card - marks.main, menu: own('/api/start'), tab: own('/api/tab') };
  });
  await context.close();
  return figures;
}

/** A word of the seed content with more than a page of results. */
const SEARCH_WORD = 'reporter';

/** Submitting a search (Enter) to its first result painted, beside the search request's own time. */
async function firstSearchResult(browser, origin, network) {
  const { context, page } = await readerPage(browser, origin, network);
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
  await field.press('Enter');
  await page.waitForFunction(() => window.__searchMarks.result !== undefined, null, {
    timeout: 60_000,
  });
  const figures = await page.evaluate(() => {
    const marks = window.__searchMarks;
    const entry = performance
      .getEntriesByType('resource')
      .find((resource) => new URL(resource.name).pathname === '/api/search/');
    return {
      toResult: marks.result - marks.submit,
      request: entry === undefined ? NaN : entry.responseEnd - entry.startTime,
    };
  });
  await context.close();
  return figures;
}

function syntheticPage(url) {
  const offset = Number(url.searchParams.get('offset'));
  const articles = Array.from({ length: 9 }, (_, i) => {
    const id = offset + i + 1;
    return {
      id_article: id,
      title: `Article ${id}: a headline long enough to take two lines on a phone`,
      subtitle: 'Desk',
      lead_text: 'Lead text.',
      view_datetime: '2025-06-01 12:00',
      id_category: 'Kurdistan',
      id_preparation_type: 'News',
      id_country: null,
      id_content_type: null,
      id_urgency: null,
      author_ids: null,
      author_names: null,
      author_image_urls: null,
      featured_image_url: `/media/articles/${3232 + (id % 40)}.svg`,
      color: '#1f6f8b',
      urgency_depend_id: 1,
      preparation_depend_id: 1,
      content_type_depend_id: 1,
      url: `${url.origin}/pages/en/articles/3232.html`,
    };
  });
  return JSON.stringify({ output: { articles, advertisement: [] } });
}

/** DOM nodes and JS heap once `count` articles are in the open tab. */
async function pagedIn(page, cdp, seen, count) {
  while (seen.articles < count) {
    await page.getByTestId('OtherTabScreen').evaluate((tab) => {
      const scroller = [...tab.querySelectorAll('*')].find(
        (element) =>
          element.scrollHeight > element.clientHeight + 1 &&
          ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
      );
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(1000);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { nodes, heap: usedSize };
}

async function memory(browser, origin) {
  const { context, page, cdp } = await readerPage(browser, origin);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const seen = { articles: 0 };
  await page.route('**/api/tab?**', (route) => {
    const url = new URL(route.request().url());
    seen.articles = Math.max(seen.articles, Number(url.searchParams.get('offset')) + 9);
    return route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: syntheticPage(url),
    });
  });
  await page.goto(origin);
  await page.getByTestId('FeaturedNewsCard').first().waitFor({ timeout: 30_000 });
  const at90 = await pagedIn(page, cdp, seen, 90);
  const at1000 = await pagedIn(page, cdp, seen, 1000);
  await context.close();
  return { at90, at1000 };
}

function initialScriptBytes() {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
  return scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(path.join(dist, src.replace(/^\//, '')))).length,
    0,
  );
}

const ms = (value) => `${value.toFixed(0)} ms`;
const ratio = (value, goal) => `${value.toFixed(2)} (goal at most ${goal})`;

await buildWeb({ force: false });
const server = await startServer();
const { executablePath } = await resolveChromium();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
});
try {
  for (const [name, network] of [
    ["this machine's loopback", null],
    ['a phone network (150 ms round trip, 1.6 Mbit/s)', PHONE_NETWORK],
  ]) {
    const runs = [];
    for (let i = 0; i < 3; i += 1) runs.push(await firstCard(browser, server.origin, network));
    const median = (key) => runs.map((run) => run[key]).sort((a, b) => a - b)[1];
    const toCard = median('toCard');
    const requests = median('menu') + median('tab');
    console.log(`first card, phone, CPU ${CPU_SLOWDOWN}x slower, over ${name} (median of 3):`);
    console.log(`  main screen's first frame to first card painted: ${ms(toCard)}`);
    console.log(`  menu request ${ms(median('menu'))} + first tab request ${ms(median('tab'))}`);
    console.log(`  ratio: ${ratio(toCard / requests, 1.5)}`);
  }

  for (const [name, network] of [
    ["this machine's loopback", null],
    ['a phone network (150 ms round trip, 1.6 Mbit/s)', PHONE_NETWORK],
  ]) {
    const runs = [];
    for (let i = 0; i < 3; i += 1) {
      runs.push(await firstSearchResult(browser, server.origin, network));
    }
    const median = (key) => runs.map((run) => run[key]).sort((a, b) => a - b)[1];
    console.log(
      `first search result, phone, CPU ${CPU_SLOWDOWN}x slower, over ${name} (median of 3):`,
    );
    console.log(`  search submitted to first result painted: ${ms(median('toResult'))}`);
    console.log(`  search request ${ms(median('request'))}`);
    console.log(`  ratio: ${ratio(median('toResult') / median('request'), 1.5)}`);
  }

  const { at90, at1000 } = await memory(browser, server.origin);
  console.log('paging 1,000 articles into one tab (phone):');
  console.log(
    `  DOM nodes: ${at90.nodes} at 90, ${at1000.nodes} at 1,000, ratio ${ratio(at1000.nodes / at90.nodes, 1.3)}`,
  );
  const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
  console.log(
    `  JS heap: ${mb(at90.heap)} at 90, ${mb(at1000.heap)} at 1,000, ratio ${ratio(at1000.heap / at90.heap, 1.5)}`,
  );

  const bytes = initialScriptBytes();
  console.log(
    `initial JavaScript of the web build, gzipped: ${(bytes / 1024).toFixed(0)} KB (goal at most 450 KB)`,
  );
} finally {
  await browser.close();
  server.stop();
}
