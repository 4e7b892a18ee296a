import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  appTest,
  contentRequests,
  eventually,
  screenshotPath,
  sharedBrowser,
  startLocalServer,
  type ViewportName,
} from './harness';
import {
  frameAddress,
  openFrontPage,
  openMoreEntry,
  READING_LANGUAGES,
  SEARCH_WORDS,
  visible,
} from './reading_steps';

const server = await startLocalServer();
const browser = sharedBrowser();

beforeEach(() => server.reset());

const VIEWPORTS: ViewportName[] = ['phone', 'tablet'];
// Each run also opens one of the routes that no address may open.
const REFUSED = ['/', '/init-lang', '/notification_tags', '/get-tabs'];
/** How long a framed article page may take to commit its address. */
const FRAME_WAIT_MILLIS = 30_000;

const pathOf = (page: Page) => new URL(page.url()).pathname;
const openTab = (page: Page) => visible(page, 'OtherTabScreen');
const selectedTab = (page: Page) =>
  page.getByTestId('tab-bar').getByRole('tab', { selected: true }).first().textContent();

/** The open tab's scroll position, or moves it (`to`) and waits for it to settle. */
async function tabScroll(tab: Locator, to?: number): Promise<number> {
  return tab.evaluate(async (root, target) => {
    const scroller = [...root.querySelectorAll<HTMLElement>('*')].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    if (scroller === undefined) throw new Error('no scrolling list in the tab');
    if (target !== undefined) {
      scroller.scrollTop = target;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return scroller.scrollTop;
  }, to);
}

/** Scrolls the open tab down until its third page has been asked for. */
async function scrollPastSecondPage(page: Page, seen: URL[]): Promise<void> {
  const offsets = () =>
    seen.filter((url) => url.pathname === '/api/tab').map((url) => url.searchParams.get('offset'));
  for (let step = 0; step < 10 && !offsets().includes('18'); step += 1) {
    await tabScroll(openTab(page), 1e6);
    await page.waitForTimeout(400);
  }
  assert.ok(offsets().includes('18'), `pages asked for: ${offsets().join(', ')}`);
  await page.getByTestId('loading-indicator-small').waitFor({ state: 'detached' });
  // Up again a little, so that the cards on show are not the last ones.
  const end = await tabScroll(openTab(page));
  await tabScroll(openTab(page), end - 600);
}

/** Whether the focused element is `link`. */
const hasFocus = (link: Locator) => link.evaluate((element) => element === document.activeElement);

/** Draws the address the browser shows over the page, for a screenshot. */
async function screenshotWithAddress(page: Page, name: string): Promise<void> {
  const address = page.url();
  await page.evaluate((text) => {
    const bar = document.createElement('div');
    bar.id = 'address-bar-shot';
    bar.textContent = text;
    bar.setAttribute(
      'style',
      'position:fixed;left:0;right:0;bottom:0;z-index:99999;padding:8px;font:13px monospace;background:#ffffcc;color:#000;border-top:2px solid #000;direction:ltr;word-break:break-all',
    );
    document.body.appendChild(bar);
  }, decodeURI(address));
  await page.screenshot({ path: screenshotPath(name) });
  await page.evaluate(() => document.getElementById('address-bar-shot')?.remove());
}

/** The horizontal centres of the controls that Tab reaches from the menu button, in order. */
async function tabStopsAcrossAppBar(page: Page): Promise<number[]> {
  await page.getByTestId('menu-button').focus();
  const centres: number[] = [];
  for (let stop = 0; stop < 4; stop += 1) {
    const box = await page.locator(':focus').boundingBox();
    if (box !== null) centres.push(box.x + box.width / 2);
    await page.keyboard.press('Tab');
  }
  return centres;
}

let run = 0;
for (const viewport of VIEWPORTS) {
  for (const lang of READING_LANGUAGES) {
    const refused = REFUSED[run++ % REFUSED.length] ?? '/';
    appTest(
      `addresses, history and the keyboard keep the reader's place in "${lang}"`,
      browser,
      viewport,
      async ({ page, context, errors }) => {
        const seen = contentRequests(page);
        await openFrontPage(page, context, server, lang);
        assert.equal(pathOf(page), '/index');

        // Tab follows the reading order: right to left in Arabic.
        const stops = await tabStopsAcrossAppBar(page);
        const inOrder = stops.every(
          (x, i) => i === 0 || (lang === 'ar' ? x < stops[i - 1]! : x > stops[i - 1]!),
        );
        assert.ok(stops.length === 4 && inOrder, `tab stops at ${stops.join(', ')}`);

        // Down past the second page of the first tab.
        await scrollPastSecondPage(page, seen);
        const tabName = await selectedTab(page);

        // Tab from one card to the next, and open it with Enter.
        const links = openTab(page).locator('[role="link"]:visible');
        const onScreen = await links.evaluateAll((elements) =>
          elements.findIndex((element) => {
            const box = element.getBoundingClientRect();
            return box.top > 200 && box.bottom < window.innerHeight - 200;
          }),
        );
        assert.ok(onScreen >= 0, 'a card on screen');
        await links.nth(onScreen).focus();
        await page.keyboard.press('Tab');
        const card = page.locator(':focus');
        assert.equal(await card.getAttribute('role'), 'link');
        if (lang === 'ar')
          await page.screenshot({ path: screenshotPath(`focus-ring-card-ar-${viewport}`) });
        const scrolled = await tabScroll(openTab(page));
        const requestsBefore = seen.length;
        await page.keyboard.press('Enter');

        // The article page, at its own address, with the focus on its back button.
        await page.getByTestId('NewsDetailScreen').waitFor();
        // On a loaded machine (the browser tests run four at a time) the framed page has taken
        // more than ten seconds to commit its address, while the page around it was drawn.
        await eventually(
          () => assert.ok(frameAddress(page)?.startsWith('http')),
          FRAME_WAIT_MILLIS,
        );
        const articleUrl = new URL(page.url());
        assert.equal(articleUrl.pathname, '/news-detail-screen');
        const frame = frameAddress(page);
        assert.equal(articleUrl.searchParams.get('url'), frame);
        await eventually(async () => assert.ok(await hasFocus(page.getByTestId('back-button'))));
        if (lang === 'en' && viewport === 'phone')
          await screenshotWithAddress(page, 'address-article-en-phone');

        // The browser's back: the same tab, at the same place, with nothing asked again.
        await page.goBack();
        await page.getByTestId('MainScreen').waitFor();
        assert.equal(pathOf(page), '/index');
        await assert.rejects(page.getByTestId('NewsDetailScreen').waitFor({ timeout: 300 }));
        assert.equal(await selectedTab(page), tabName);
        assert.ok(
          Math.abs((await tabScroll(openTab(page))) - scrolled) <= 10,
          'the same scroll position',
        );
        await eventually(async () =>
          assert.ok(await hasFocus(card), 'the focus is back on the card'),
        );
        assert.deepEqual(seen.slice(requestsBefore).map(String), [], 'no new request');
        if (lang === 'en' && viewport === 'phone')
          await screenshotWithAddress(page, 'address-front-page-en-phone');

        // Forward opens the article again, at the same address.
        await page.goForward();
        await page.getByTestId('NewsDetailScreen').waitFor();
        assert.equal(page.url(), articleUrl.href);
        await eventually(() => assert.equal(frameAddress(page), frame), FRAME_WAIT_MILLIS);

        // A reload (as a typed address does) shows the splash, then the article over the front page.
        await page.reload();
        await page.getByTestId('SplashScreen').waitFor();
        await page.getByTestId('NewsDetailScreen').waitFor({ timeout: 15_000 });
        assert.equal(page.url(), articleUrl.href);
        await eventually(() => assert.equal(frameAddress(page), frame), FRAME_WAIT_MILLIS);
        await page.getByTestId('back-button').click();
        await page.getByTestId('MainScreen').waitFor();
        assert.equal(pathOf(page), '/index');

        // A search keeps its words in its address, and a reload searches them again.
        await openMoreEntry(page, 'search');
        const word = SEARCH_WORDS[lang];
        await page.getByTestId('search-field').fill(word);
        await page.getByTestId('search-field').press('Enter');
        await visible(page.getByTestId('SearchScreen'), 'card-title').first().waitFor();
        await eventually(() => assert.equal(new URL(page.url()).searchParams.get('query'), word));
        const searchAddress = page.url();
        await page.reload();
        await page.getByTestId('SplashScreen').waitFor();
        await visible(page.getByTestId('SearchScreen'), 'card-title')
          .first()
          .waitFor({ timeout: 15_000 });
        assert.equal(page.url(), searchAddress);
        assert.equal(await page.getByTestId('search-field').inputValue(), word);
        if (lang === 'en' && viewport === 'phone')
          await screenshotWithAddress(page, 'address-search-en-phone');

        // A route that would rewrite the reader's state starts the app normally.
        await page.goto(`${server.origin}${refused}`);
        await page.getByTestId('SplashScreen').waitFor();
        await page.getByTestId('MainScreen').waitFor({ timeout: 15_000 });
        assert.equal(pathOf(page), '/index', `${refused} leads to the front page`);
        assert.deepEqual(errors, []);
      },
    );
  }
}
