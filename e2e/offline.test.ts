/*
 * Checks what the front page asks of the content service and what it shows when that service
 * cannot be reached. The app's own files still come from the local server; only chosen `/api/`
 * requests are aborted in the browser. Most tests begin with firstVisit, which stores a reader's
 * preferences and loads the first cards, and then act on that page or on a restart of it.
 * Recording starts just before the step under test, so the recorded list can be compared exactly.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appTest,
  eventually,
  recordRequests,
  returningReader,
  screenshotPath,
  seedPreferences,
  sharedBrowser,
  startLocalServer,
  type ViewportName,
} from './harness';

const server = await startLocalServer();
const browser = sharedBrowser();

beforeEach(() => server.reset());

/**
 * Matches on the end of the test id, so `TwoRowsCard` and the other card layouts all count.
 */
const CARDS = '[data-testid$="Card"]';

/** The paths and queries of the content requests the page sends from now on. */
const sentPaths = (page: Page) =>
  recordRequests(page, (url) =>
    url.pathname.startsWith('/api/') ? url.pathname + url.search : undefined,
  );

/** A returning reader's first visit: the front page with its first cards. */
async function firstVisit(page: Page, lang: string): Promise<void> {
  // Has to come before the navigation, since the app reads the preferences as it starts and would
  // otherwise show the language choice of a first run.
  await seedPreferences(page.context(), returningReader(lang));
  await page.goto(server.origin);
  await page
    .locator(`[data-testid="OtherTabScreen"] ${CARDS}`)
    .first()
    .waitFor({ timeout: 15_000 });
}

async function cardTitles(page: Page): Promise<string[]> {
  return page.getByTestId('card-title').allTextContents();
}

/**
 * Playwright gives null for an element that is not visible; failing with the test id here lets
 * callers use the numbers directly.
 */
async function boxOf(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  assert.ok(box !== null, `${testID} is shown`);
  return box;
}

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  for (const lang of ['en', 'ar']) {
    appTest(
      `without the content service the front page shows the kept news in "${lang}"`,
      browser,
      viewport,
      async ({ page, errors }) => {
        await firstVisit(page, lang);
        // Read while the service still answers: these are the titles that the restart without it
        // must bring back.
        const keptTitles = await cardTitles(page);
        // Asked for by every page, also from a start: the service is unreachable.
        await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
        // The abort covers `/api/` only, so the app itself loads as usual and has to fill the page
        // from what the first visit left in the browser.
        await page.reload();
        await page.getByTestId('offline-notice').waitFor({ timeout: 15_000 });
        // Comparing the first three titles in order is enough to show the same news, and leaves
        // room for a different number of cards being drawn.
        assert.deepEqual((await cardTitles(page)).slice(0, 3), keptTitles.slice(0, 3));
        // The view that offers only a reload must not take the place of the kept cards.
        assert.equal(await page.getByTestId('reload-view').count(), 0);
        const notice = (await page.getByTestId('offline-notice').textContent()) ?? '';
        // The English text must also end a sentence with a time such as 14:05; for Arabic only the
        // phrase itself is checked.
        assert.match(notice, lang === 'en' ? /^No connection\. .* \d\d:\d\d\./ : /لا يوجد اتصال/);
        const retry = page.getByTestId('offline-retry');
        assert.equal(
          await retry.getAttribute('aria-label'),
          lang === 'en' ? 'Reload' : 'إعادة التحميل',
        );
        const box = await boxOf(page, 'offline-retry');
        assert.ok(box.width >= 44 && box.height >= 44, `retry is ${box.width} x ${box.height}`);
        // The notice stands above the list.
        const list = await boxOf(page, 'OtherTabScreen');
        // Compares the top edges, with one pixel allowed for rounding.
        assert.ok((await boxOf(page, 'offline-notice')).y <= list.y + 1);
        await page.screenshot({ path: screenshotPath(`offline-front-page-${lang}-${viewport}`) });

        // The order matters: the service comes back first, then recording starts, then the click,
        // so the list holds only what was sent from the retry on.
        await page.unroute('**/api/**');
        const sent = sentPaths(page);
        await retry.click();
        await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
        // The notice going away is not enough; the tab must really have been asked for again.
        assert.ok(sent.some((request) => request.startsWith('/api/tab?')));
        assert.ok((await cardTitles(page)).length > 0);
        // Each aborted request logs a network error in the browser. Those are expected and
        // filtered out, and anything else fails the test.
        assert.deepEqual(
          errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED')),
          [],
        );
      },
    );
  }
}

// Runs before any script of the page: notes, in the first frame with neither the app's splash
// nor the page's, whether the first card's title is drawn in it, and when a card title was
// first painted.
const WATCH_HANDOVER = `(() => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === 'card-title') window.__titlePaintedAt ??= entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  const look = () => {
    const splash = document.querySelector('[data-testid="SplashScreen"], #page-splash');
    if (splash || !document.querySelector('[data-testid="MainScreen"]')) return requestAnimationFrame(look);
    const title = document.querySelector('[data-testid="card-title"]');
    window.__titleAtHandover = title !== null && title.checkVisibility({ visibilityProperty: true });
  };
  requestAnimationFrame(look);
})();`;

appTest(
  'a returning start asks for the menu and the first tab once each, during the splash, and shows its first card as the splash goes',
  browser,
  'phone',
  async ({ page }) => {
    await firstVisit(page, 'en');
    // Started after the first visit, so the exact count below covers the restart alone.
    const sent = sentPaths(page);
    // Takes effect from the next load, so it must be added before the reload to see the first
    // frames of that start.
    await page.addInitScript({ content: WATCH_HANDOVER });
    await page.reload();
    await page.getByTestId('SplashScreen').waitFor();
    // Both requests go out while the splash shows, the tab's after the menu's answer.
    await eventually(() => assert.equal(sent.length, 2, JSON.stringify(sent)), 2_500);
    // Together with the count just reached, this proves the timing: both requests are out and the
    // splash is still up.
    assert.equal(await page.getByTestId('SplashScreen').count(), 1);
    await page.locator(`[data-testid="OtherTabScreen"] ${CARDS}`).first().waitFor();
    // Gives a surplus request the chance to appear; compared earlier, the list could look right
    // and then grow.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(
      sent.map((request) => request.split('?')[0]),
      ['/api/start', '/api/tab'],
    );
    // The menu id may be any non-empty value, as it comes from the menu's answer, but the
    // language, the page size of 9 and the offset 0 are fixed.
    assert.match(sent[1] ?? '', /^\/api\/tab\?lang=en&menu_id=[^&]+&limit=9&offset=0$/);
    // The front page was drawn under the splash: no frame without either.
    assert.equal(
      await page.evaluate(() => (window as { __titleAtHandover?: boolean }).__titleAtHandover),
      true,
    );
    // The code of the other pages is fetched, and only once the first title has been painted.
    const fetchedCode = () =>
      page.evaluate(() => ({
        paintedAt: (window as { __titlePaintedAt?: number }).__titlePaintedAt ?? NaN,
        pageCode: performance
          .getEntriesByType('resource')
          .filter((entry) => /\/js\/web\/(?!index-|__)[^/]+\.js$/.test(entry.name))
          .map((entry) => entry.startTime),
      }));
    // `every` is true for an empty list, so without this wait the check below would pass before
    // any page code had been fetched.
    await eventually(async () => {
      assert.ok((await fetchedCode()).pageCode.length > 0, "no other page's code was fetched");
    });
    // Both times count from the start of the page load and can be compared: a title painted at 800
    // ms allows code fetched at 950 ms, not at 700. If no title was painted the value is NaN,
    // every comparison with it is false, and the test fails.
    const { paintedAt, pageCode } = await fetchedCode();
    assert.ok(
      pageCode.every((start) => start >= paintedAt),
      `fetched from ${Math.min(...pageCode)} ms, the title painted at ${paintedAt} ms`,
    );
    // The splash and the front page are one entry of the browser's history: back leaves the app.
    assert.equal(new URL(page.url()).pathname, '/index');
    // A new page starts on about:blank and a reload adds no entry. Had the splash pushed one of
    // its own, back would land on it instead.
    await page.goBack();
    assert.equal(page.url(), 'about:blank');
  },
);

appTest('a first run asks for no content during the splash', browser, 'phone', async ({ page }) => {
  // No preferences are stored in this test, which is what makes it a first run.
  const sent = sentPaths(page);
  await page.goto(server.origin);
  await page.getByTestId('InitLanguage').waitFor({ timeout: 10_000 });
  assert.deepEqual(sent, []);
});

appTest(
  'a next page that fails shows the retry row, and the retry appends the page',
  browser,
  'phone',
  async ({ page }) => {
    await firstVisit(page, 'en');
    // Kept in a variable because unroute needs the same function that route was given. The first
    // page is asked for with offset 0 and limit 9, so offset 9 is the second page, and only that
    // one fails.
    const failing = (url: URL) =>
      url.pathname === '/api/tab' && url.searchParams.get('offset') === '9';
    await page.route(failing, (route) => route.abort('internetdisconnected'));
    const before = (await cardTitles(page)).length;
    // The scrolling element has no test id, so it is found by its behaviour: content taller than
    // its box, by more than a rounding pixel, and a vertical overflow that scrolls.
    await page.getByTestId('OtherTabScreen').evaluate((tab) => {
      const scroller = [...tab.querySelectorAll<HTMLElement>('*')].find(
        (element) =>
          element.scrollHeight > element.clientHeight + 1 &&
          ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
      );
      if (scroller === undefined) throw new Error('no scrolling list in the tab');
      // Jumping to the end is what makes the list ask for its next page.
      scroller.scrollTop = scroller.scrollHeight;
    });
    const row = page.getByTestId('next-page-failure');
    await row.waitFor();
    assert.match((await row.textContent()) ?? '', /Something went wrong/);
    const box = await boxOf(page, 'next-page-retry');
    assert.ok(box.width >= 44 && box.height >= 44);

    await page.unroute(failing);
    const sent = sentPaths(page);
    await page.getByTestId('next-page-retry').click();
    await row.waitFor({ state: 'detached' });
    // Exactly one request, again with offset 9: the failed page is repeated, neither skipped for
    // 18 nor replaced by a start from 0.
    assert.deepEqual(
      sent
        .filter((request) => request.startsWith('/api/tab'))
        .map((r) => new URL(r, server.origin).searchParams.get('offset')),
      ['9'],
    );
    // Polled, since the retry row may go before the new cards are drawn.
    await eventually(async () => assert.ok((await cardTitles(page)).length > before));
  },
);
