import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/service_worker.mjs';
import { findChromium } from './chromium.mjs';
import { glyphColor, openMoreEntry, RED, visible, waitForFrontPage } from './reading_steps';
import {
  CHROMIUM_ARGS,
  eventually,
  returningReader,
  screenshotPath,
  seedPreferences,
  startLocalServer,
  viewports,
  type ViewportName,
} from './harness';

const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const server = await startLocalServer();

/**
 * A test in a profile kept on disk, as an installed app has: Chromium refuses to install from
 * the throwaway profiles the other tests use.
 */
function profileTest(
  name: string,
  viewport: ViewportName,
  body: (page: Page, context: BrowserContext, pageErrors: string[]) => Promise<void>,
): void {
  void test(`${name} (${viewport})`, async () => {
    const profile = mkdtempSync(path.join(os.tmpdir(), 'zelvani-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      viewport: viewports[viewport],
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const pageErrors: string[] = [];
    context.on('weberror', (error) => pageErrors.push(error.error().message));
    try {
      await body(page, context, pageErrors);
    } catch (error) {
      const file = `${name} ${viewport}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      await context
        .pages()
        .at(-1)
        ?.screenshot({ path: screenshotPath(file) })
        .catch(() => {});
      throw error;
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}

/** Resolves once the page's service worker is active, that is once it keeps the app shell. */
async function serviceWorkerActive(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
}

async function visitAsReturningReader(
  page: Page,
  context: BrowserContext,
  origin: string,
  lang: string,
): Promise<void> {
  await seedPreferences(context, returningReader(lang));
  await page.goto(origin);
  await page.getByTestId('MainScreen').waitFor({ timeout: 15_000 });
}

/** Opens the first card of the front page, saves its article, waits for its page copy and goes back. */
async function saveFirstCard(page: Page): Promise<string> {
  const card = visible(page, 'card-title').first();
  const title = (await card.textContent()) ?? '';
  await card.click();
  const article = page.getByTestId('NewsDetailScreen');
  const bookmark = article.getByTestId('bookmark-button');
  await bookmark.click();
  await eventually(async () => assert.equal(await glyphColor(bookmark), RED));
  await eventually(async () =>
    assert.equal(
      await page.evaluate(
        async () => (await (await caches.open('zelvani-saved-pages')).keys()).length,
      ),
      1,
    ),
  );
  await article.getByTestId('back-button').click();
  await waitForFrontPage(page);
  return title;
}

/**
 * Takes the network and the server away and empties the browser's own cache, which is the first
 * to go when a device needs room: the next start has only what the service worker keeps.
 */
async function startOffline(page: Page, context: BrowserContext): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await context.setOffline(true);
  await server.stop();
}

/** The text font of each script the tests start in. */
const SCRIPT_FONTS: Record<string, string> = { en: 'EnFont', ar: 'KuFont' };

/**
 * The font family the first card title is set in, and whether the browser could load that
 * family's file for the title's letters: offline, only from what the service worker keeps.
 */
async function titleFont(page: Page): Promise<{ family: string; loaded: boolean }> {
  const title = visible(page, 'card-title').first();
  const text = (await title.textContent()) ?? '';
  const family = await title.evaluate(
    (element) => getComputedStyle(element).fontFamily.split(',')[0]?.replace(/"/g, '').trim() ?? '',
  );
  const loaded = await page.evaluate(
    async ({ family, text }) => {
      try {
        const faces = await document.fonts.load(`16px "${family}"`, text);
        return faces.some((face) => face.family.replace(/"/g, '') === family);
      } catch {
        return false;
      }
    },
    { family, text },
  );
  return { family, loaded };
}

/** The title the article page shows: its page copy's heading, or its reading view's title. */
async function articleTitle(page: Page): Promise<string> {
  const article = page.getByTestId('NewsDetailScreen');
  const reading = article.getByTestId('offline-article-title');
  if (await reading.isVisible()) return (await reading.textContent()) ?? '';
  return (await page.frameLocator('[data-testid="web-view"]').locator('h1').textContent()) ?? '';
}

const cases: [ViewportName, string, 'ltr' | 'rtl'][] = [
  ['phone', 'en', 'ltr'],
  ['tablet', 'en', 'ltr'],
  ['phone', 'ar', 'rtl'],
  ['tablet', 'ar', 'rtl'],
];
for (const [viewport, lang, dir] of cases) {
  profileTest(
    `in "${lang}", the app can be installed, and starts again offline with the kept news and saved articles`,
    viewport,
    async (page, context, pageErrors) => {
      await visitAsReturningReader(page, context, server.origin, lang);
      await waitForFrontPage(page);
      const saved = await saveFirstCard(page);
      const keptTitles = await visible(page, 'card-title').allTextContents();
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);
      assert.match(await serviceWorkerActive(page), /\/sw\.js$/);

      // No network and no server: whatever starts now comes from the device.
      await startOffline(page, context);
      try {
        await page.reload();
        await page.getByTestId('MainScreen').waitFor({ timeout: 15_000 });
        assert.equal(await page.title(), 'Zelvani');
        assert.deepEqual(
          await page.evaluate(() => ({
            controlled: navigator.serviceWorker.controller !== null,
            lang: document.documentElement.lang,
            dir: document.documentElement.dir,
          })),
          { controlled: true, lang, dir },
        );
        await page.getByTestId('menu-button').waitFor();
        // The news are the kept ones, under the notice, in the reader's font.
        await page.getByTestId('offline-notice').waitFor({ timeout: 25_000 });
        assert.deepEqual(
          (await visible(page, 'card-title').allTextContents()).slice(0, 3),
          keptTitles.slice(0, 3),
        );
        assert.deepEqual(await titleFont(page), { family: SCRIPT_FONTS[lang], loaded: true });
        assert.equal(await page.getByTestId('reload-view').count(), 0);
        await page.screenshot({ path: screenshotPath(`offline-start-${lang}-${viewport}`) });

        // The article saved online opens with its title.
        await visible(page, 'card-title').first().click();
        const article = page.getByTestId('NewsDetailScreen');
        await eventually(async () =>
          assert.equal(
            (await articleTitle(page)).toLocaleUpperCase(lang),
            saved.toLocaleUpperCase(lang),
          ),
        );
        await article.getByTestId('offline-notice').waitFor();
        await article.getByTestId('back-button').click();
        await waitForFrontPage(page);
        assert.deepEqual(pageErrors, []);
      } finally {
        await context.setOffline(false);
        await server.start();
      }

      // Back online, the retry brings fresh news and the notice goes.
      const answered = page.waitForResponse(
        (response) => new URL(response.url()).pathname === '/api/tab' && response.ok(),
      );
      await page.getByTestId('offline-retry').click();
      await answered;
      await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
      assert.ok((await visible(page, 'card-title').count()) > 0);
      assert.deepEqual(pageErrors, []);
    },
  );
}

profileTest(
  'after a change to Arabic online, the app starts again offline in the Arabic-script font',
  'phone',
  async (page, context, pageErrors) => {
    await visitAsReturningReader(page, context, server.origin, 'en');
    await serviceWorkerActive(page);
    // The second start is the first one the service worker serves.
    await page.reload();
    await waitForFrontPage(page);
    await openMoreEntry(page, 'languages');
    await page.getByTestId('ChangeLanguageScreen').waitFor();
    await page.getByRole('button', { name: 'عربي' }).click();
    await page.getByTestId('GetTabs').getByTestId('HomeScreen').waitFor();
    await waitForFrontPage(page);

    await startOffline(page, context);
    try {
      await page.reload();
      await page.getByTestId('offline-notice').waitFor({ timeout: 25_000 });
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
      assert.deepEqual(await titleFont(page), { family: SCRIPT_FONTS.ar, loaded: true });
      await page.screenshot({ path: screenshotPath('offline-start-after-change-to-ar-phone') });
      assert.deepEqual(pageErrors, []);
    } finally {
      await context.setOffline(false);
      await server.start();
    }
  },
);

/** A copy of the web build that a test may rebuild in place without touching dist/. */
function copyOfBuild(): string {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'zelvani-build-copy-'));
  cpSync(dist, copy, { recursive: true });
  return copy;
}

profileTest(
  'a new build takes over at the next start, never in a page being read',
  'phone',
  async (page, context) => {
    const copy = copyOfBuild();
    const copyServer = await startLocalServer({ webRoot: copy });
    try {
      await visitAsReturningReader(page, context, copyServer.origin, 'en');
      await serviceWorkerActive(page);
      // The second start is the first one the service worker serves.
      await page.reload();
      await page.getByTestId('MainScreen').waitFor({ timeout: 15_000 });
      await page.evaluate(() => Object.assign(window, { readingSince: Date.now() }));

      // The next build: another index.html, and so another service worker.
      const index = path.join(copy, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('<head>', '<head><meta name="build" content="next">'),
      );
      for (const old of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz']) {
        rmSync(path.join(copy, old), { force: true });
      }
      await writeServiceWorker(copy);

      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await eventually(async () =>
        assert.ok(
          await page.evaluate(async () =>
            Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
          ),
          'the next build has been fetched and waits',
        ),
      );
      // The page being read goes on as it was: same document, no new build in it.
      assert.deepEqual(
        await page.evaluate(() => ({
          reading: 'readingSince' in window,
          next: document.querySelector('meta[name="build"]') !== null,
        })),
        { reading: true, next: false },
      );
      assert.ok(
        await page.evaluate(() => navigator.serviceWorker.controller !== null),
        'the first build still serves the page',
      );

      // The reader closes the app; the next build takes over once its last page has gone.
      await page.close();
      await eventually(async () => {
        const replaced = await Promise.all(
          context.serviceWorkers().map((worker) =>
            worker
              .evaluate(() => {
                const scope = self as unknown as { registration: { waiting: unknown } };
                return scope.registration.waiting === null;
              })
              .catch(() => false),
          ),
        );
        assert.ok(replaced.includes(true), 'the next build is the active one');
      });
      // And opens it again.
      const next = await context.newPage();
      await next.goto(copyServer.origin);
      await next.getByTestId('MainScreen').waitFor({ timeout: 15_000 });
      assert.equal(await next.locator('meta[name="build"]').getAttribute('content'), 'next');
    } finally {
      await copyServer.stop();
      rmSync(copy, { recursive: true, force: true });
    }
  },
);
