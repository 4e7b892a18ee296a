/**
 * The steps of a reader on the reading pages (article page, saved articles,
 * search, the outlet's web pages), shared by the browser tests of these pages.
 */
import assert from 'node:assert/strict';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { accessibilityFaults } from './a11y';
import { returningReader, seedPreferences, settled, type LocalServer } from './harness';

/** The languages the reading pages are tried in: one left to right, one right to left. */
export const READING_LANGUAGES = ['en', 'ar'] as const;
export type ReadingLanguage = (typeof READING_LANGUAGES)[number];

/** What the pages' texts read in each language. */
export const TEXTS = {
  en: {
    noData: 'No data found',
    failed: 'Something went wrong',
    noSaved: 'No saved articles yet',
    search: 'Search',
    saved: 'Saved articles',
  },
  ar: {
    noData: 'لم يتم العثور على بيانات',
    failed: 'حدث خطأ ما',
    noSaved: 'لا توجد أخبار محفوظة بعد',
    search: 'بحث',
    saved: 'الأخبار المحفوظة',
  },
} as const satisfies Record<ReadingLanguage, Record<string, string>>;

/** Words of the seed content with two pages of results (20) in each language. */
export const SEARCH_WORDS: Record<ReadingLanguage, string> = { en: 'reporter', ar: 'مسؤولون' };

/**
 * Replaces the browser's share sheet with a recorder before any script runs
 * (in the top page only: the framed article must not see it).
 */
export async function recordShares(context: BrowserContext): Promise<void> {
  // As text: the test runner's compiler would add helpers to a function that the page lacks.
  await context.addInitScript({
    content: `if (window.top === window) {
      const shared = [];
      Object.defineProperty(window, '__shared', { value: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: function (data) { shared.push(data); return Promise.resolve(); },
      });
    }`,
  });
}

export async function sharedTexts(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() =>
    ((window as unknown as { __shared: ShareData[] }).__shared ?? []).map((data) => data.text),
  );
}

/** Opens the app as a reader who chose `lang` before, and waits for the front page. */
export async function openFrontPage(
  page: Page,
  context: BrowserContext,
  server: LocalServer,
  lang: ReadingLanguage,
): Promise<void> {
  await seedPreferences(context, returningReader(lang));
  await page.goto(server.origin);
  await waitForFrontPage(page);
}

export async function waitForFrontPage(page: Page): Promise<void> {
  await page.getByTestId('MainScreen').waitFor({ timeout: 15_000 });
  await visible(page, 'card-title').first().waitFor({ timeout: 15_000 });
}

/** Elements of a test ID that are on show (the pager keeps other tabs in the page). */
export function visible(page: Page | Locator, testID: string): Locator {
  return page.locator(`[data-testid="${testID}"]:visible`);
}

/** From the front page (or the More screen), opens one of the More screen's entries. */
export async function openMoreEntry(page: Page, key: string): Promise<void> {
  if (!(await page.getByTestId('MoreScreen').isVisible())) {
    await page.getByTestId('menu-button').click();
    await page.getByTestId('MoreScreen').waitFor();
  }
  await page.getByTestId(`more-entry-${key}`).click();
}

/** The page's faults for assistive technology, once fonts and pictures have settled. */
export async function assertAccessible(page: Page): Promise<void> {
  await settled(page);
  assert.deepEqual(await accessibilityFaults(page), []);
}

/** The colour the glyph inside a control is drawn in. */
export async function glyphColor(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    const leaves = [...element.querySelectorAll('*')].filter(
      (node) => node.children.length === 0 && (node.textContent ?? '').trim() !== '',
    );
    const glyph = leaves[0] ?? element;
    return getComputedStyle(glyph).color;
  });
}

export const RED = 'rgb(211, 23, 23)';

/** The address the frame of the web view has loaded, as the browser sees it now. */
export function frameAddress(page: Page): string | undefined {
  return page
    .frames()
    .find((frame) => frame !== page.mainFrame())
    ?.url();
}

/** Scrolls a list to its very end, step by step, as a reader's swipes would. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate(async (root) => {
    const scroller = [root, ...root.querySelectorAll('*')].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    if (scroller === undefined) throw new Error('the list does not scroll');
    for (let step = 0; step < 40; step += 1) {
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 0.5) break;
      scroller.scrollTop = Math.min(end, scroller.scrollTop + scroller.clientHeight * 0.8);
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
  });
}
