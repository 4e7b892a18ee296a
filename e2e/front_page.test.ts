import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityFaults } from './a11y';
import {
  appTest,
  contentRequests,
  eventually,
  returningReader,
  screenshotPath,
  seedPreferences,
  settled,
  sharedBrowser,
  startLocalServer,
  storedPreferences,
  type ViewportName,
} from './harness';

const server = await startLocalServer();
const browser = sharedBrowser();

beforeEach(() => server.reset());

const CARD_KINDS = [
  'FeaturedNewsCard',
  'OtherNewsCard',
  'OpinionCard',
  'CardWithText',
  'AdverticementCard',
];
const VIEWPORTS: ViewportName[] = ['phone', 'tablet'];

const tabRequests = (seen: URL[]) => seen.filter((url) => url.pathname === '/api/tab');
const menuRequests = (seen: URL[]) => seen.filter((url) => url.pathname === '/api/start');

/** Opens the app as a reader who chose `lang` and a favourite before; waits for the first cards. */
async function openFrontPage(page: Page, lang: string): Promise<void> {
  await seedPreferences(page.context(), returningReader(lang));
  await page.goto(server.origin);
  await page.getByTestId('MainScreen').waitFor({ timeout: 15_000 });
  await page.getByTestId('OtherTabScreen').waitFor();
}

/** The card kinds of the visible list, top to bottom. */
async function cardsOnScreen(page: Page): Promise<string[]> {
  return page
    .locator(CARD_KINDS.map((kind) => `[data-testid="${kind}"]`).join(', '))
    .evaluateAll((cards) =>
      cards
        .map((card) => ({ kind: card.dataset.testid ?? '', top: card.getBoundingClientRect().top }))
        .sort((a, b) => a.top - b.top)
        .map((card) => card.kind),
    );
}

/** Scrolls the open tab's list to its end, as a reader's finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('OtherTabScreen').evaluate((tab) => {
    const scroller = [...tab.querySelectorAll<HTMLElement>('*')].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    if (scroller === undefined) throw new Error('no scrolling list in the tab');
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function deviceId(page: Page): Promise<string> {
  const id = (await storedPreferences(page)).localPushDeviceId;
  assert.equal(typeof id, 'string');
  return id as string;
}

for (const viewport of VIEWPORTS) {
  for (const lang of ['en', 'ar']) {
    appTest(`the front page shows the tabs of "${lang}"`, browser, viewport, async (app) => {
      const { page } = app;
      const seen = contentRequests(page);
      await openFrontPage(page, lang);
      const menu = menuRequests(seen)[0];
      assert.equal(menu?.searchParams.get('lang'), lang);
      assert.equal(menu?.searchParams.get('object_class_value'), 'Kurdistan');
      const tabs = page.getByTestId('tab-bar').getByRole('tab');
      await eventually(async () => assert.ok((await tabs.count()) >= 5));
      assert.equal(await page.locator('html').getAttribute('dir'), lang === 'ar' ? 'rtl' : 'ltr');
      assert.equal(tabRequests(seen).length, 1, 'only the open tab asks for its articles');
      if (viewport === 'phone') {
        await page.getByTestId('FeaturedNewsCard').first().waitFor();
        // Position 3 of the seed's first page is an opinion piece.
        assert.deepEqual((await cardsOnScreen(page)).slice(0, 5), [
          'FeaturedNewsCard',
          'OtherNewsCard',
          'OtherNewsCard',
          'OpinionCard',
          'FeaturedNewsCard',
        ]);
      } else {
        await page.getByTestId('lead-box').waitFor();
      }
      await settled(page);
      assert.deepEqual(await accessibilityFaults(page), []);
      await page.screenshot({ path: screenshotPath(`front-page-${lang}-${viewport}`) });
      assert.deepEqual(app.errors, []);
    });
  }

  appTest(
    'scrolling to the end asks for the next 9 and appends them',
    browser,
    viewport,
    async (app) => {
      const { page } = app;
      const seen = contentRequests(page);
      await openFrontPage(page, 'en');
      await page
        .getByTestId(viewport === 'phone' ? 'FeaturedNewsCard' : 'lead-box')
        .first()
        .waitFor();
      await scrollToEnd(page);
      await eventually(() =>
        assert.deepEqual(
          tabRequests(seen).map((url) => url.searchParams.get('offset')),
          ['0', '9'],
        ),
      );
      // The tenth article joins the list; scrolling on asks for the page after it.
      await eventually(async () => {
        await scrollToEnd(page);
        assert.ok(tabRequests(seen).some((url) => url.searchParams.get('offset') === '18'));
      });
      assert.deepEqual(app.errors, []);
    },
  );

  appTest('More and back asks for the menu again', browser, viewport, async ({ page }) => {
    const seen = contentRequests(page);
    await openFrontPage(page, 'en');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('MoreScreen').waitFor();
    assert.equal(await page.getByTestId('HomeScreen').count(), 0);
    await settled(page);
    assert.deepEqual(await accessibilityFaults(page), []);
    await page.getByTestId('logo-button').click();
    await page.getByTestId('OtherTabScreen').waitFor();
    assert.equal(menuRequests(seen).length, 2);
  });
}

appTest(
  'a second tab shows the advertisement at position 4',
  browser,
  'phone',
  async ({ page }) => {
    await openFrontPage(page, 'en');
    await page.getByTestId('FeaturedNewsCard').first().waitFor();
    // The first tab's answer brought the advertisements; the first tab itself showed none.
    assert.equal(await page.getByTestId('AdverticementCard').count(), 0);
    await page.getByTestId('tab-bar').getByRole('tab').nth(1).click();
    await page.getByTestId('advertisement-pair').waitFor();
    // Position 3 of every seed tab is an opinion piece.
    assert.deepEqual((await cardsOnScreen(page)).slice(0, 6), [
      'FeaturedNewsCard',
      'OtherNewsCard',
      'OtherNewsCard',
      'OpinionCard',
      'AdverticementCard',
      'OtherNewsCard',
    ]);
    await page.screenshot({ path: screenshotPath('front-page-advertisement-phone') });
  },
);

appTest(
  'reader mode under More turns the later cards text only',
  browser,
  'phone',
  async ({ page }) => {
    await openFrontPage(page, 'en');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('reader-mode-switch').click();
    assert.equal(await page.getByTestId('reader-mode-switch').getAttribute('aria-checked'), 'true');
    await page.getByTestId('menu-button').click();
    await page.getByTestId('CardWithText').first().waitFor();
    const cards = await cardsOnScreen(page);
    assert.equal(cards[0], 'FeaturedNewsCard');
    assert.deepEqual(new Set(cards.slice(1)), new Set(['CardWithText']));
    assert.equal((await storedPreferences(page)).readerModeValue, true);
    await page.screenshot({ path: screenshotPath('front-page-reader-mode-phone') });
  },
);

appTest('a newer published version asks for an update', browser, 'phone', async ({ page }) => {
  await server.json('/remote-config', {
    method: 'PUT',
    body: JSON.stringify({ parameters: { app_version_android: '3.5.0' } }),
  });
  // This machine has no way out: the store page is answered here.
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
  await openFrontPage(page, 'ar');
  await page.getByTestId('update-dialog').waitFor();
  // The button stands at the reading start: at the right in Arabic.
  const [dialog, button] = await Promise.all([
    page.getByTestId('update-dialog').boundingBox(),
    page.getByTestId('update-button').boundingBox(),
  ]);
  assert.ok(dialog !== null && button !== null);
  assert.ok(button.x + button.width > dialog.x + dialog.width / 2);
  await page.screenshot({ path: screenshotPath('front-page-update-dialog-ar-phone') });
  const [store] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('update-button').click(),
  ]);
  assert.match(store.url(), /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  await eventually(async () => assert.equal(await page.getByTestId('update-dialog').count(), 0));
});

appTest(
  'a notification opens its page over the main screen',
  browser,
  'phone',
  async ({ page }) => {
    await openFrontPage(page, 'en');
    const id = await deviceId(page);
    const send = (additionalData: Record<string, unknown>) =>
      server.json(`/push/devices/${encodeURIComponent(id)}/notifications`, {
        method: 'POST',
        body: JSON.stringify({ additionalData }),
      });
    // Refused: a route that would rewrite the reader's choices.
    await send({ pageName: 'init-lang', articleId: '1' });
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('InitLanguage').count(), 0);
    await send({ pageName: 'change-lang', articleId: '1' });
    await page.getByTestId('ChangeLanguageScreen').waitFor();
  },
);

const FAULTS = ['html500', 'truncated', 'wrong-shape', 'refuse', 'stall'];

for (const mode of FAULTS) {
  appTest(
    `with content answers broken (${mode}) the front page offers a reload`,
    browser,
    'phone',
    async ({ page }) => {
      await server.json('/__faults', {
        method: 'PUT',
        body: JSON.stringify({ path: '/api', mode }),
      });
      await seedPreferences(page.context(), returningReader('en'));
      await page.goto(server.origin);
      // A stalled answer is given up after 20 s.
      await page.getByTestId('reload-view').waitFor({ timeout: 30_000 });
      await server.json('/__faults', { method: 'DELETE' });
      await page.getByTestId('reload-button').click();
      await page.getByTestId('OtherTabScreen').waitFor({ timeout: 15_000 });
      await page.getByTestId('FeaturedNewsCard').first().waitFor();
    },
  );
}

appTest(
  'a tab whose articles fail offers a reload of its own',
  browser,
  'tablet',
  async ({ page }) => {
    await server.json('/__faults', {
      method: 'PUT',
      body: JSON.stringify({ path: '/api/tab', mode: 'html500' }),
    });
    await openFrontPage(page, 'ar');
    await page.getByTestId('OtherTabScreen').getByTestId('reload-view').waitFor();
    assert.equal(await page.getByTestId('tab-bar').count(), 1);
    await server.json('/__faults', { method: 'DELETE' });
    await page.getByTestId('reload-button').click();
    await page.getByTestId('lead-box').waitFor();
  },
);
