/*
 * Walks the app's pages in six languages on a phone and a tablet viewport and collects the
 * accessibility faults found on each. At a stop of the walk, the findings of `axeFaults` and
 * `accessibilityFaults` are joined by checks of the document language, the headings and, on
 * certain pages, the language choosers and cards. These helpers return fault lines instead of
 * asserting, so one run reports every faulty page. Two further tests feed small fixed pages to
 * both checkers to prove that they still detect faults. All tests share one browser.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { languageTag } from '../src/utils/language_tag';
import { accessibilityFaults } from './a11y';
import { axeFaults } from './axe';
import {
  appTest,
  localeTexts,
  sharedBrowser,
  startLocalServer,
  type ViewportName,
} from './harness';
import { walkEveryPage } from './page_walk';

const server = await startLocalServer();
const browser = sharedBrowser();

const LANGUAGES = ['he', 'ar', 'fa', 'es', 'en', 'tr'] as const;
const VIEWPORTS: ViewportName[] = ['phone', 'tablet'];
/** Walks at the same time; each is one browser profile, and they only read the content. */
const WALKS_AT_ONCE = 3;

/** Each name of the language choosers and the language it is written in. */
const LANGUAGE_NAMES = [
  ['کوردی', 'ckb'],
  ['عربي', 'ar'],
  ['فارسی', 'fa'],
  ['Kurdî', 'kmr'],
  ['English', 'en'],
  ['Türkçe', 'tr'],
] as const;

/** The Sorani texts, whose title of the saved articles is too long for a phone's app bar. */
const SORANI = localeTexts('he');

/**
 * `lines` counts distinct line tops, `inView` looks at the horizontal edges only, and `cut` means
 * that an ellipsis is really drawn.
 */
interface HeadingFacts {
  text: string;
  lines: number;
  inView: boolean;
  cut: boolean;
}

/** Every heading on show: its text, the lines it takes, whether it lies in the window and is cut. */
async function headings(page: Page): Promise<HeadingFacts[]> {
  return page.locator('h1:visible, [role="heading"]:visible').evaluateAll((found) =>
    found.map((heading) => {
      // The lines and the ellipsis are measured on the inner element that carries `dir`, where
      // there is one; `inView` uses the heading's own box.
      const text = heading.querySelector('[dir]') ?? heading;
      const range = document.createRange();
      range.selectNodeContents(text);
      // A line can yield several rectangles, so tops are rounded and counted once: 10.2 and 10.4
      // make one line, 10.2 and 34.2 make two.
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      // Half a pixel of tolerance absorbs fractional layout: in a window 411 px wide, a right edge
      // at 411.4 passes and one at 411.6 does not. Headings scrolled above or below the window
      // still count as in view.
      const box = heading.getBoundingClientRect();
      return {
        text: (text.textContent ?? '').trim(),
        lines: tops.size,
        inView: box.left >= -0.5 && box.right <= window.innerWidth + 0.5,
        cut:
          text.scrollWidth > text.clientWidth && getComputedStyle(text).textOverflow === 'ellipsis',
      };
    }),
  );
}

/** A title takes one line inside the window; the Sorani saved-articles one is cut to fit. */
async function titleFaults(page: Page, name: string, lang: string): Promise<string[]> {
  const found: string[] = [];
  const shown = await headings(page);
  for (const heading of shown) {
    if (heading.lines > 1) found.push(`the title "${heading.text}" takes ${heading.lines} lines`);
    if (!heading.inView) found.push(`the title "${heading.text}" runs out of the window`);
  }
  if (name === 'FavoriteScreen' && lang === 'he') {
    const title = SORANI.bookmark ?? '';
    // The role query matches the accessible name, which a CSS ellipsis does not shorten, so a
    // screen reader must still get the whole title, from exactly one heading.
    const whole = page.getByRole('heading', { name: title, exact: true });
    if ((await whole.count()) !== 1) found.push(`no title named "${title}" in whole`);
    // Below 600 px the title must be cut; on wider viewports it may fit, so no ellipsis is
    // demanded.
    const phone = (page.viewportSize()?.width ?? 0) < 600;
    if (phone && !shown.some((heading) => heading.text === title && heading.cut)) {
      found.push(`the title "${title}" is not ended with an ellipsis`);
    }
  }
  return found;
}

async function documentLanguage(page: Page): Promise<string | null> {
  return page.evaluate(() => document.documentElement.getAttribute('lang'));
}

async function languagesOfNames(page: Page): Promise<string[]> {
  // The name is matched exactly, and the `lang` has to sit on the button itself; one inherited
  // from an ancestor does not count.
  const found: string[] = [];
  for (const [name, own] of LANGUAGE_NAMES) {
    const entry = page.getByRole('button', { name, exact: true });
    if ((await entry.getAttribute('lang')) !== own) found.push(`${name} is not marked "${own}"`);
  }
  return found;
}

/** What a card link and the opinion card's author strip give a keyboard and a screen reader. */
async function cardFaults(page: Page, viewport: ViewportName): Promise<string[]> {
  const found: string[] = [];
  for (const card of ['FeaturedNewsCard', 'OtherNewsCard', 'TwoRowsCard']) {
    // Counts the card itself together with its descendants, so a focusable card holding another
    // focusable control gives 2 and fails. Only the first card of each kind is examined.
    const stops = await page
      .getByTestId(card)
      .first()
      .evaluate(
        (root) =>
          [root, ...root.querySelectorAll('*')].filter((at) => (at as HTMLElement).tabIndex >= 0)
            .length,
      );
    if (stops !== 1) found.push(`${card} has ${stops} keyboard stops`);
  }
  // Named by what it shows, in reading order: the category, the date, then the title.
  const featured = page.getByTestId('FeaturedNewsCard').first();
  // `Promise.all` keeps the order of the ids, and that order becomes the order the pattern
  // demands.
  const shown = await Promise.all(
    ['category-label', 'date-text', 'card-title'].map((id) => featured.getByTestId(id).innerText()),
  );
  // Titles may hold characters special to a pattern; "Why (now)?" becomes "Why \(now\)\?" and is
  // matched literally.
  const escaped = shown.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // The parts may be separated by spaces or punctuation, and the name may hold more before and
  // after them.
  const expected = new RegExp(escaped.join('\\W+'));
  if ((await featured.getByRole('link', { name: expected }).count()) !== 1) {
    found.push(`the lead card's link is not named ${String(expected)}`);
  }

  // Authors who run past the strip's edge are reached with the keyboard right after the title.
  const strip = page.getByTestId('OpinionCard').getByTestId('author-strip');
  // Where the authors fit, the strip has nothing to scroll and the keyboard step below is skipped;
  // on a phone, fitting is itself a fault.
  const scrolls = await strip.evaluate((at) => at.scrollWidth > at.clientWidth);
  if (viewport === 'phone' && !scrolls) found.push('the opinion piece’s authors fit on a phone');
  if (scrolls) {
    // Focus starts on the card's link so that a single Tab must land on the strip itself, not on
    // something inside it.
    await page.getByTestId('OpinionCard').getByRole('link').focus();
    await page.keyboard.press('Tab');
    const reached = await strip.evaluate((at) => at === document.activeElement);
    if (!reached) found.push('Tab from the opinion link does not reach its author strip');
  }
  return found;
}

void describe('every page', { concurrency: WALKS_AT_ONCE }, () => {
  for (const viewport of VIEWPORTS) {
    for (const lang of LANGUAGES) {
      appTest(
        `every page passes the accessibility engine and the app's own checks in ${lang}`,
        browser,
        viewport,
        async ({ page, errors }) => {
          // Keyed by page name and compared with an empty object only after the walk, so a failure
          // prints all faulty pages together.
          const faults: Record<string, string[]> = {};
          await walkEveryPage(page, server, lang, async (name) => {
            const found = [...(await axeFaults(page)), ...(await accessibilityFaults(page))];
            const tag = await documentLanguage(page);
            if (tag !== languageTag(lang)) found.push(`the document's language is "${tag}"`);
            if (name === 'InitLanguage' || name === 'ChangeLanguageScreen') {
              found.push(...(await languagesOfNames(page)));
            }
            // This check moves the keyboard focus, so it runs after both checkers have read the
            // page.
            if (name === 'CardGallery') found.push(...(await cardFaults(page, viewport)));
            found.push(...(await titleFaults(page, name, lang)));
            if (found.length > 0) faults[name] = found;
          });
          assert.deepEqual(faults, {});
          assert.deepEqual(errors, []);
        },
      );
    }
  }
});

/** One element of each fault and, beside it, its sound twin, which must pass. */
const FIXTURE = `<!doctype html>
<html lang="en" dir="ltr"><body style="font: 16px sans-serif">
  <div data-testid="roleless" tabindex="0" style="width:60px;height:60px">x</div>
  <div data-testid="scroller" tabindex="0" role="group" aria-label="Authors"
    style="width:60px;height:60px;overflow-x:auto"><div style="width:200px">Ali, Sara</div></div>
  <button data-testid="named" style="width:60px;height:60px">Reload</button>
  <button data-testid="glyph" style="width:60px;height:60px">\uE80D</button>
  <button data-testid="small" aria-label="Share" style="width:40px;height:30px"></button>
  <div data-testid="padded" role="button" tabindex="0" aria-label="Save"
    style="display:inline-block;padding:7px 2px"><div style="width:40px;height:30px"></div></div>
  <div style="overflow:hidden;width:60px;height:30px">
    <button data-testid="clipped" style="width:60px;height:60px">Cut</button>
  </div>
  <div aria-hidden="true" tabindex="-1"><span>\uE80D</span></div>
  <p data-testid="tiny" style="font-size:9px">tiny</p>
  <p data-testid="readable" style="font-size:10px">readable</p>
  <p data-testid="arabic-tiny" lang="ar" style="font-size:7px">عربي</p>
  <p data-testid="arabic" lang="ar" style="font-size:16px">عربي</p>
  <p data-testid="unmarked">عربي</p>
</body></html>`;

void test('the checker finds each kind of fault and passes the sound twin of each', async () => {
  const context = await browser().newContext({ viewport: { width: 411, height: 823 } });
  try {
    const page = await context.newPage();
    await page.setContent(FIXTURE);
    // Reduces a line to its kind and test ID: `small target: clipped "Cut" is 60.0 x 30.0` becomes
    // "small target clipped".
    const found = (await accessibilityFaults(page)).map((line) => {
      const [kind, rest] = line.split(': ');
      return `${kind} ${rest?.split(' ')[0]}`;
    });
    // The glyph button appears twice, once for its name and once for the text inside it. The
    // clipped button is 60 px high but its parent leaves 30. The padded one passes, since 40 + 2 x
    // 2 and 30 + 2 x 7 both give 44.
    assert.deepEqual(found.sort(), [
      'icon glyph as text glyph',
      'no name glyph',
      'no role roleless',
      'small target clipped',
      'small target small',
      'small text arabic-tiny',
      'small text tiny',
      'text language unmarked',
    ]);

    // Changed only after the first check, whose exact list would otherwise gain this fault.
    await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
    assert.ok(
      (await accessibilityFaults(page)).includes('document language: lang "en" with dir "rtl"'),
    );
  } finally {
    // The browser is shared, so the context is closed even when an assertion fails.
    await context.close();
  }
});

void test('the engine reports what blocks a reader and content outside the landmarks', async () => {
  const context = await browser().newContext({ viewport: { width: 411, height: 823 } });
  try {
    const page = await context.newPage();
    // Three faults are planted: grey text with a contrast of about 4.0 to 1, below the 4.5
    // required at this size; `aria-selected` on a button role, which does not support it; and a
    // paragraph outside `header` and `main`.
    await page.setContent(`<!doctype html><html lang="en"><title>Zelvani</title><body>
      <header>Zelvani</header>
      <main><p style="color:#757575;background:#F0EFEF">2 hours ago</p>
        <div role="button" aria-selected="true" tabindex="0">World</div></main>
      <p>outside</p></body></html>`);
    // The first word of a line is the rule's name. The comparison is exact, so an extra or
    // repeated finding fails too.
    const rules = (await axeFaults(page)).map((line) => line.split(' ')[0]);
    assert.deepEqual(rules.sort(), ['aria-allowed-attr', 'color-contrast', 'region']);
  } finally {
    await context.close();
  }
});
