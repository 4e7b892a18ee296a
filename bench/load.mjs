// Load benchmark of the web build as a phone sees it: 411 x 823, the CPU four
// times slower and a phone network (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up). For a cold visit (empty cache) and a repeat visit (same
// profile, a new page) it prints the time to the first paint, to the first
// contentful paint and to the splash screen, and the bytes that came over the
// network by the splash and by the first-run language chooser (the first page
// with text, shown 3 s after the splash).
//
//   npm run bench:load                  (3 rounds; the web build is made when missing)
//   node bench/load.mjs --rounds 5 --json
//
// Goals: first paint at most 2.5 s cold and 1 s on a repeat visit; at most
// 600 KB transferred cold. Then a returning reader offline (bench/offline_visit.mjs).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { resolveChromium } from '../e2e/chromium.mjs';
import { benchOfflineReturningReader } from './offline_visit.mjs';
import { buildWeb } from '../scripts/web_build.mjs';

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
// Every wait is bounded: a page that never shows its splash fails the round.
const SPLASH_TIMEOUT_MS = 60_000;
const QUIET_MS = 1_500;
const SETTLE_TIMEOUT_MS = 30_000;
const GOALS = { coldFirstPaintMs: 2_500, repeatFirstPaintMs: 1_000, coldBytes: 600 * 1024 };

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

// Runs in the page before any of its scripts: notes when the splash screen is
// first laid out with a size (what "visible" means to Playwright).
function watchSplash(selector) {
  const look = () => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0) {
      window.__splashShownAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** One visit in `context`: a new page, throttled, counting the bytes of every response. */
async function visit(context, origin) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  let splashSeen = false;
  let bytesBySplash = 0;
  let bytes = 0;
  let inFlight = 0;
  let lastActivity = Date.now();
  const requests = [];
  const urls = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    urls.set(requestId, request.url);
    inFlight += 1;
    lastActivity = Date.now();
  });
  const finished = (requestId, encodedDataLength) => {
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
    bytes += encodedDataLength;
    if (!splashSeen) bytesBySplash += encodedDataLength;
    requests.push({ url: urls.get(requestId) ?? '?', bytes: encodedDataLength });
  };
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
    finished(requestId, encodedDataLength),
  );
  cdp.on('Network.loadingFailed', ({ requestId }) => finished(requestId, 0));
  await page.addInitScript(watchSplash, SPLASH);

  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__splashShownAt !== undefined, undefined, {
    timeout: SPLASH_TIMEOUT_MS,
    polling: 50,
  });
  splashSeen = true;
  // The chooser follows with its text fonts and flags; count them too, until the
  // network has been quiet a while.
  await page.waitForSelector(CHOOSER, { state: 'visible', timeout: SETTLE_TIMEOUT_MS });
  const settleBy = Date.now() + SETTLE_TIMEOUT_MS;
  while (Date.now() < settleBy && (inFlight > 0 || Date.now() - lastActivity < QUIET_MS)) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Paint entries are queued after the frame is shown: read them last.
  const timings = await page.evaluate(() => {
    const paint = (name) =>
      performance.getEntriesByType('paint').find((entry) => entry.name === name)?.startTime;
    return {
      firstPaintMs: paint('first-paint'),
      firstContentfulPaintMs: paint('first-contentful-paint'),
      splashMs: window.__splashShownAt,
    };
  });
  await page.close();
  return { ...timings, bytesBySplash, bytes, requests };
}

async function round(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const cold = await visit(context, origin);
    const repeat = await visit(context, origin);
    return { cold, repeat };
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = values.filter((value) => value !== undefined).sort((a, b) => a - b);
  return sorted.length === 0 ? undefined : sorted[Math.floor((sorted.length - 1) / 2)];
}

const ms = (value) => (value === undefined ? '-' : `${(value / 1000).toFixed(2)} s`);
const kb = (value) => (value === undefined ? '-' : `${(value / 1024).toFixed(0)} KB`);

function report(results) {
  const rows = [];
  for (const kind of ['cold', 'repeat']) {
    const pick = (key) => median(results.map((result) => result[kind][key]));
    rows.push({
      visit: kind,
      firstPaint: pick('firstPaintMs'),
      firstContentfulPaint: pick('firstContentfulPaintMs'),
      splash: pick('splashMs'),
      bytesBySplash: pick('bytesBySplash'),
      bytes: pick('bytes'),
    });
  }
  if (asJson) {
    console.log(JSON.stringify({ rounds, rows, results }, null, 2));
    return rows;
  }
  console.log(
    `Load of the web build at ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, ` +
      `${NETWORK.latency} ms round trip, 1.6 Mbit/s; median of ${rounds} round(s)`,
  );
  console.log(
    ['visit', 'first paint', 'first contentful', 'splash', 'bytes by splash', 'by the chooser']
      .map((title, index) => title.padEnd(index === 0 ? 8 : 18))
      .join(''),
  );
  for (const row of rows) {
    console.log(
      [
        row.visit.padEnd(8),
        ms(row.firstPaint).padEnd(18),
        ms(row.firstContentfulPaint).padEnd(18),
        ms(row.splash).padEnd(18),
        kb(row.bytesBySplash).padEnd(18),
        kb(row.bytes),
      ].join(''),
    );
  }
  console.log('\nFiles of the last cold visit:');
  const last = results[results.length - 1].cold.requests;
  for (const request of [...last].sort((a, b) => b.bytes - a.bytes)) {
    console.log(
      `  ${kb(request.bytes).padStart(8)}  ${request.url.replace(/^https?:\/\/[^/]+/, '')}`,
    );
  }
  return rows;
}

function checkGoals([cold, repeat]) {
  const goals = [
    ['first paint, cold', cold.firstPaint, GOALS.coldFirstPaintMs, ms],
    ['first paint, repeat', repeat.firstPaint, GOALS.repeatFirstPaintMs, ms],
    ['bytes by the chooser, cold', cold.bytes, GOALS.coldBytes, kb],
  ];
  console.log('\nGoals:');
  for (const [name, value, goal, format] of goals) {
    const met = value !== undefined && value <= goal;
    console.log(`  ${met ? 'met ' : 'MISS'}  ${name}: ${format(value)} (at most ${format(goal)})`);
  }
}

const { executablePath } = await resolveChromium();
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
