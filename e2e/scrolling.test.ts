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
  settled,
  sharedBrowser,
  startLocalServer,
} from './harness';

const server = await startLocalServer();
const browser = sharedBrowser();

beforeEach(() => server.reset());

const CARDS = [
  'FeaturedNewsCard',
  'OtherNewsCard',
  'OpinionCard',
  'CardWithText',
  'advertisement-pair',
]
  .map((kind) => `[data-testid="${kind}"]`)
  .join(', ');

async function openFrontPage(page: Page, lang: string): Promise<void> {
  await seedPreferences(page.context(), returningReader(lang));
  await page.goto(server.origin);
  await page.getByTestId('FeaturedNewsCard').first().waitFor({ timeout: 15_000 });
}

/** Scrolls the open tab's list by `distance`, as a reader's finger would. */
async function scrollBy(page: Page, distance: number): Promise<void> {
  await page.getByTestId('article-list').evaluate((list, by) => {
    list.scrollTop += by;
  }, distance);
}

interface CellBox {
  title: string;
  top: number;
  bottom: number;
}

/** The list's cells in view and near it, top to bottom, each with its card's title. */
function cellBoxes(page: Page): Promise<CellBox[]> {
  return page.locator(CARDS).evaluateAll((cards) =>
    cards
      .map((card) => {
        const box = (card.parentElement ?? card).getBoundingClientRect();
        const title = card.querySelector('[data-testid="card-title"]')?.textContent ?? '';
        return { title, top: box.top, bottom: box.bottom };
      })
      .sort((a, b) => a.top - b.top),
  );
}

function assertStacked(cells: CellBox[]): void {
  assert.ok(cells.length > 3, 'the list shows several cards');
  for (const [i, cell] of cells.entries()) {
    const above = cells[i - 1];
    if (above !== undefined) {
      assert.ok(cell.top >= above.bottom - 1, `"${cell.title}" overlaps "${above.title}"`);
    }
  }
}

for (const lang of ['en', 'ar']) {
  appTest(
    `a tab scrolled through its pages keeps its cards stacked and pictured in ${lang}`,
    browser,
    'phone',
    async (app) => {
      const { page } = app;
      await openFrontPage(page, lang);
      // Far enough for the next pages to join and the cells to be reused for later articles.
      for (let step = 0; step < 12; step += 1) {
        await scrollBy(page, 400);
        await page.waitForTimeout(50);
      }
      await settled(page);
      assertStacked(await cellBoxes(page));

      // Every picture in view has been drawn, decoded off the main thread, over a hidden logo.
      const pictures = await page
        .getByTestId('article-list')
        .getByTestId('app-image')
        .evaluateAll((boxes) =>
          boxes
            .filter((box) => {
              const { top, bottom } = box.getBoundingClientRect();
              return bottom > 0 && top < innerHeight;
            })
            .map((box) => {
              const [picture, logo] = box.querySelectorAll('img');
              return {
                decoding: picture?.decoding,
                drawn: picture !== undefined && picture.complete && picture.naturalWidth > 0,
                logoShown: logo !== undefined && getComputedStyle(logo).visibility === 'visible',
              };
            }),
        );
      assert.ok(pictures.length > 0);
      assert.deepEqual(
        pictures.filter((picture) => !picture.drawn || picture.logoShown),
        [],
      );
      assert.deepEqual(new Set(pictures.map((picture) => picture.decoding)), new Set(['async']));
      await page.screenshot({ path: screenshotPath(`scrolled-tab-${lang}-phone`) });

      // A card that grows after it was drawn (a font arriving, a title wrapping anew) moves
      // the cards under it down.
      const [first] = await cellBoxes(page);
      assert.ok(first !== undefined);
      await page.locator(CARDS).evaluateAll((cards, title) => {
        const card = cards.find(
          (element) => element.querySelector('[data-testid="card-title"]')?.textContent === title,
        );
        const shown = card?.querySelector<HTMLElement>('[data-testid="card-title"]');
        if (shown) shown.style.fontSize = '60px';
      }, first.title);
      await eventually(async () => {
        const cells = await cellBoxes(page);
        const grown = cells.find((cell) => cell.title === first.title);
        assert.ok(grown !== undefined && grown.bottom - grown.top > first.bottom - first.top + 40);
        assertStacked(cells);
      });
      assert.deepEqual(app.errors, []);
    },
  );
}

appTest(
  'a tab read to its end keeps few cards in the page and shows its first ones again at their place',
  browser,
  'phone',
  async (app) => {
    const { page } = app;
    const offsets = recordRequests(page, (url) =>
      url.pathname === '/api/tab' ? Number(url.searchParams.get('offset')) : undefined,
    );
    await openFrontPage(page, 'en');
    await settled(page);
    const top = await cellBoxes(page);

    // To the end of the tab's seeded articles, page by page, as a reader's flicks would go.
    await eventually(async () => {
      await scrollBy(page, 100_000);
      await page.waitForTimeout(100);
      await scrollBy(page, -300);
      assert.ok(offsets.includes(63), 'every page of the tab was asked for');
    }, 60_000);
    await scrollBy(page, 100_000);
    await settled(page);
    const cards = await page.locator(CARDS).count();
    assert.ok(cards > 3 && cards < 30, `${cards} of the tab's 60 articles are in the page`);
    assertStacked(await cellBoxes(page));

    // Back to the top in strides: the first cards stand where they stood.
    for (let step = 0; step < 40; step += 1) {
      await scrollBy(page, -1000);
      await page.waitForTimeout(20);
    }
    await settled(page);
    assert.equal(await page.getByTestId('article-list').evaluate((list) => list.scrollTop), 0);
    assert.deepEqual((await cellBoxes(page)).slice(0, top.length), top);
    assert.deepEqual(app.errors, []);
  },
);

appTest(
  'a card picture that cannot be loaded leaves the logo in its place',
  browser,
  'phone',
  async (app) => {
    const { page } = app;
    await page.route('**/media/articles/**', (route) => route.fulfill({ status: 404 }));
    await openFrontPage(page, 'en');
    await settled(page);
    const boxes = await page
      .getByTestId('article-list')
      .getByTestId('app-image')
      .evaluateAll((found) =>
        found.map((box) => {
          const images = [...box.querySelectorAll('img')];
          return {
            images: images.length,
            logoShown: images.some(
              (image) =>
                image.src.includes('/assets/') &&
                image.complete &&
                image.naturalWidth > 0 &&
                getComputedStyle(image).visibility === 'visible',
            ),
          };
        }),
      );
    assert.ok(boxes.length > 0);
    assert.deepEqual(
      new Set(boxes.map((box) => JSON.stringify(box))),
      new Set(['{"images":1,"logoShown":true}']),
    );
    // The page's own error lines are the refused pictures, nothing else.
    assert.deepEqual(
      app.errors.filter((error) => !error.includes('404')),
      [],
    );
  },
);

appTest(
  'a tab scrolled with the mouse button held on a card still brings its next cards',
  browser,
  'phone',
  async (app) => {
    const { page } = app;
    await openFrontPage(page, 'en');
    await settled(page);
    const card = page.getByTestId('OtherNewsCard').first();
    const box = await card.boundingBox();
    assert.ok(box !== null);
    // A press in progress lets the list's scrolls go on through the page (where the toolkit
    // ends the press); the list follows them all the same.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Past the blocks mounted ahead of the first screen and into the next pages.
    for (let step = 0; step < 16; step += 1) {
      await scrollBy(page, 400);
      await page.waitForTimeout(50);
    }
    await settled(page);
    // Unless it follows these scrolls, the list stops where its first page ends, under 1,000 px.
    const travelled = await page.getByTestId('article-list').evaluate((list) => list.scrollTop);
    assert.ok(travelled > 3000, `the list stopped at ${travelled} px`);
    const cells = await cellBoxes(page);
    assertStacked(cells);
    assert.ok(
      cells.some((cell) => cell.top < 400 && cell.bottom > 400),
      'a card stands in the middle of the list',
    );
    await page.mouse.up();
    assert.deepEqual(app.errors, []);
  },
);
