import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(root, 'e2e', 'results');

export const viewports = {
  phone: { width: 411, height: 823 },
  tablet: { width: 800, height: 1280 },
} as const;
export type ViewportName = keyof typeof viewports;

export interface LocalServer {
  origin: string;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Puts the services back to their start state. */
  reset(): Promise<void>;
  json<T = unknown>(pathname: string, init?: RequestInit): Promise<T>;
}

/**
 * Runs the local server with the web build (dist/, or `webRoot`) on a free port and its own
 * data folder.
 */
export async function startLocalServer({
  webRoot = path.join(root, 'dist'),
}: { webRoot?: string } = {}): Promise<LocalServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zelvani-e2e-'));
  let child: ChildProcess | undefined;
  let port = 0;

  const start = () =>
    new Promise<void>((resolve, reject) => {
      child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: path.join(root, 'server'),
        env: {
          ...process.env,
          PORT: String(port),
          DATA_DIR: dataDir,
          WEB_ROOT: webRoot,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /http:\/\/localhost:(\d+)\//.exec(output);
        if (match?.[1] !== undefined) {
          port = Number(match[1]);
          resolve();
        }
      });
      child.once('exit', (code) => reject(new Error(`local server exited with ${code}`)));
    });

  const stop = () =>
    new Promise<void>((resolve) => {
      if (child === undefined || child.exitCode !== null) return resolve();
      child.removeAllListeners('exit');
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });

  await start();
  const server: LocalServer = {
    get origin() {
      return `http://localhost:${port}`;
    },
    start,
    stop: async () => {
      await stop();
    },
    reset: async () => {
      await server.json('/__reset', { method: 'POST' });
    },
    json: async <T>(pathname: string, init?: RequestInit) => {
      const response = await fetch(server.origin + pathname, {
        ...init,
        headers: { 'Content-Type': 'application/json' },
      });
      if (!response.ok) throw new Error(`${pathname}: HTTP ${response.status}`);
      return (await response.json()) as T;
    },
  };
  after(async () => {
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return server;
}

/** Chromium's switches for every browser test: no extras that talk to the network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let browser: Browser | undefined;

/** One Chromium per test file; every test gets a fresh profile of its own (appTest). */
export function sharedBrowser(): () => Browser {
  before(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  });
  after(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error('the browser has not started');
    return browser;
  };
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far. */
  errors: string[];
}

/** A fresh profile at a viewport; on failure its last screen is kept in e2e/results. */
export function appTest(
  name: string,
  getBrowser: () => Browser,
  viewport: ViewportName,
  body: (app: AppPage, t: TestContext) => Promise<void>,
): void {
  void test(`${name} (${viewport})`, async (t) => {
    const context = await getBrowser().newContext({ viewport: viewports[viewport] });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    try {
      await body({ page, context, errors }, t);
    } catch (error) {
      mkdirSync(resultsDir, { recursive: true });
      const file = `${name} ${viewport}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      await page.screenshot({ path: path.join(resultsDir, `${file}.png`) }).catch(() => {});
      throw error;
    } finally {
      await context.close();
    }
  });
}

/** The app's stored preferences, decoded from the page's local storage. */
export async function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const values: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key === null) continue;
      try {
        values[key] = JSON.parse(localStorage.getItem(key) ?? 'null');
      } catch {
        values[key] = localStorage.getItem(key);
      }
    }
    return values;
  });
}

export async function screenViews(server: LocalServer): Promise<string[]> {
  const { events } = await server.json<{
    events: { name: string; params: Record<string, unknown> }[];
  }>('/analytics/events');
  return events
    .filter((event) => event.name === 'screen_view')
    .map((event) => String(event.params.screen_name));
}

/**
 * Records, from now on and in the order the page sends them, what `pick` makes of each request's
 * address; addresses it gives `undefined` for are left out. The list grows as the page goes on.
 */
export function recordRequests<T>(page: Page, pick: (url: URL) => T | undefined): T[] {
  const seen: T[] = [];
  page.on('request', (request) => {
    const picked = pick(new URL(request.url()));
    if (picked !== undefined) seen.push(picked);
  });
  return seen;
}

/** The requests to the content service, by address. */
export function contentRequests(page: Page): URL[] {
  return recordRequests(page, (url) => (url.pathname.startsWith('/api/') ? url : undefined));
}

/** The app's texts in one language, by localisation key. */
export function localeTexts(lang: string): Record<string, string> {
  const file = path.join(root, 'assets', 'locales', `${lang}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

/** Polls until `check` passes or the time is up; gives the last error otherwise. */
export async function eventually(
  check: () => Promise<void> | void,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * Waits until the page has drawn with its fonts and the pictures in view loaded, and has stopped
 * moving (a tab's pager slide, a list laying out its cells): the checks of text sizes and tap
 * areas and the screenshots read the page as the reader then sees it.
 */
export async function settled(page: Page): Promise<void> {
  // No named functions inside: the test runner's compiler would wrap them in a helper the page lacks.
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((image) => {
        if (image.complete) return true;
        const box = image.getBoundingClientRect();
        return (
          box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth
        );
      }),
  );
  const still = await page.evaluate(async () => {
    let last = '';
    let stillFrames = 0;
    for (let frame = 0; frame < 600 && stillFrames < 3; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const boxes = [...document.querySelectorAll('[data-testid]')]
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${box.x},${box.y},${box.width},${box.height}`;
        })
        .join(';');
      stillFrames = boxes === last ? stillFrames + 1 : 0;
      last = boxes;
    }
    return stillFrames >= 3;
  });
  if (!still) throw new Error('the page kept moving for 600 frames');
}

export function screenshotPath(name: string): string {
  mkdirSync(resultsDir, { recursive: true });
  return path.join(resultsDir, `${name}.png`);
}

/**
 * Stores preferences in the profile before the app's first script runs, as
 * the app itself stores them. Keys already in the profile are kept, so a
 * reload sees what the app wrote since.
 */
export async function seedPreferences(
  context: BrowserContext,
  values: Record<string, unknown>,
): Promise<void> {
  await context.addInitScript((entries: Record<string, unknown>) => {
    // Init scripts run in every frame too; a sandboxed page in a frame has no storage.
    if (window.top !== window) return;
    for (const [key, value] of Object.entries(entries)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, values);
}

/** The first category the local content service offers, as the first run stores it. */
export const SEED_FAVORITE = ['category', 'Kurdistan'] as const;

/** A reader who chose `lang` and a favourite category on an earlier start. */
export function returningReader(lang: string): Record<string, unknown> {
  return { initLang: true, langCode: lang, language: lang, favoriteTab: [...SEED_FAVORITE] };
}
