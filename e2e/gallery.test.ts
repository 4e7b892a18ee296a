import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  appTest,
  eventually,
  screenshotPath,
  settled,
  sharedBrowser,
  startLocalServer,
  type ViewportName,
} from './harness';

const server = await startLocalServer();
const browser = sharedBrowser();

const CARD_KINDS = [
  'FeaturedNewsCard',
  'OtherNewsCard',
  'OpinionCard',
  'CardWithText',
  'AdverticementCard',
  'TabletFeaturedCard',
  'TwoRowsCard',
  'MobileProgramCard',
  'TwoRowProgramsCard',
  'TabletGridViewBuilder',
  'TowCardViewBuilder',
] as const;

/** Sections shown in the screenshots, one viewport each. */
const SHOTS = [
  'FeaturedNewsCard',
  'OtherNewsCard',
  'OpinionCard',
  'CardWithText',
  'AdverticementCard',
  'TabletFeaturedCard',
  'MobileProgramCard',
  'TwoRowProgramsCard',
  'TabletGridViewBuilder',
] as const;

interface PictureState {
  src: string;
  complete: boolean;
  naturalWidth: number;
}

function pictures(page: Page): Promise<PictureState[]> {
  return page.$$eval('img', (images) =>
    images.map((image) => ({
      src: image.currentSrc || image.src,
      complete: image.complete,
      naturalWidth: image.naturalWidth,
    })),
  );
}

/** Scrolls the gallery from top to bottom, a screen at a time, so lazily loaded pictures are fetched. */
async function scrollThrough(page: Page): Promise<void> {
  const gallery = page.getByTestId('CardGallery');
  const { scrollHeight, clientHeight } = await gallery.evaluate((element) => ({
    scrollHeight: element.scrollHeight,
    clientHeight: element.clientHeight,
  }));
  for (let top = 0; top < scrollHeight; top += clientHeight / 2) {
    // The toolkit gives the scroll view's element a scrollTo(y, x) of its own: set the position directly.
    await gallery.evaluate((element, y) => {
      element.scrollTop = y;
    }, top);
    await settled(page);
  }
}

async function box(page: Page, selector: ReturnType<Page['getByTestId']>) {
  const found = await selector.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
}

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  for (const lang of ['en', 'ar']) {
    appTest(
      `the card gallery shows every card kind in ${lang}`,
      browser,
      viewport,
      async ({ page, errors }) => {
        await page.goto(`${server.origin}/__gallery?lang=${lang}`);
        await page.getByTestId('CardGallery').waitFor({ timeout: 30_000 });
        for (const kind of CARD_KINDS) {
          await page.getByTestId(kind).first().waitFor({ timeout: 10_000 });
        }
        assert.equal(
          await page.evaluate(() => document.documentElement.dir),
          lang === 'ar' ? 'rtl' : 'ltr',
        );

        await scrollThrough(page);
        await eventually(async () => {
          const seen = await pictures(page);
          assert.ok(seen.length > 0, 'the gallery shows pictures');
          const broken = seen.filter(
            (image) =>
              !image.complete || image.naturalWidth === 0 || !image.src.startsWith(server.origin),
          );
          assert.deepEqual(broken, []);
        }, 20_000);

        // The thumbnail opens the row at the start side; the badge keeps to the picture's left.
        const card = page.getByTestId('OtherNewsCard').first();
        await card.scrollIntoViewIfNeeded();
        const cardBox = await box(page, card);
        const thumb = await box(page, card.getByTestId('card-thumbnail'));
        const badge = await box(page, card.getByTestId('content-type-badge'));
        const cardCentre = cardBox.x + cardBox.width / 2;
        if (lang === 'ar') assert.ok(thumb.x > cardCentre, 'the thumbnail stands on the right');
        else assert.ok(thumb.x + thumb.width < cardCentre, 'the thumbnail stands on the left');
        assert.ok(
          badge.x - thumb.x < thumb.width / 2,
          'the badge keeps to the left of the picture',
        );

        for (const section of SHOTS) {
          const shown = page.getByTestId(`gallery-section-${section}`);
          await shown.scrollIntoViewIfNeeded();
          await shown.evaluate((element) => element.scrollIntoView({ block: 'start' }));
          await settled(page);
          await page.screenshot({ path: screenshotPath(`gallery-${lang}-${viewport}-${section}`) });
        }
        assert.deepEqual(errors, []);
      },
    );
  }
}
