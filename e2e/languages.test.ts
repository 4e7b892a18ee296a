import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appTest,
  eventually,
  screenshotPath,
  screenViews,
  startLocalServer,
  storedPreferences,
  sharedBrowser,
  type ViewportName,
} from './harness';

const server = await startLocalServer();
const browser = sharedBrowser();

beforeEach(() => server.reset());

const LANGUAGE_NAMES = ['کوردی', 'عربي', 'فارسی', 'Kurdî', 'English', 'Türkçe'];

/** On which side of its name the first entry's flag stands. */
async function flagSide(page: Page): Promise<'left' | 'right'> {
  const card = page.getByTestId('LanguageCardV2').first();
  const [flag, name] = await Promise.all([
    card.getByTestId('language-flag').boundingBox(),
    card.getByText(LANGUAGE_NAMES[0] ?? '').boundingBox(),
  ]);
  assert.ok(flag !== null && name !== null);
  return flag.x < name.x ? 'left' : 'right';
}

/** On which side of `second` the element `first` stands. */
async function startSide(page: Page, first: string, second: string): Promise<'left' | 'right'> {
  const [a, b] = await Promise.all([
    page.getByTestId(first).first().boundingBox(),
    page.getByTestId(second).first().boundingBox(),
  ]);
  assert.ok(a !== null && b !== null);
  return a.x < b.x ? 'left' : 'right';
}

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  appTest(
    'a first start asks for a language; Arabic is stored and turns the page right to left',
    browser,
    viewport,
    async ({ page, errors }) => {
      const traces: string[] = [];
      page.on('console', (message) => traces.push(message.text()));

      await page.goto(server.origin);
      await page.getByTestId('SplashScreen').waitFor();
      await page.getByTestId('InitLanguage').waitFor({ timeout: 10_000 });
      assert.deepEqual(await screenViews(server), ['/', '/init-lang']);

      const cards = page.getByTestId('LanguageCardV2');
      assert.deepEqual(await cards.allInnerTexts(), LANGUAGE_NAMES);
      // Every flag has been drawn, the shared Kurdish one on both Kurdish entries.
      const flags = await page.getByTestId('language-flag').evaluateAll((boxes) =>
        boxes.map((box) => {
          const img = box instanceof HTMLImageElement ? box : box.querySelector('img');
          return {
            file: img?.src.split('/').at(-1)?.split('.')[0],
            drawn: (img?.naturalWidth ?? 0) > 0,
          };
        }),
      );
      assert.deepEqual(
        flags.map((flag) => flag.file),
        ['ku-c', 'ar-cc', 'iran-flag-round-icon-128', 'ku-c', 'en-c', 'turkey-flag-round-icon-256'],
      );
      assert.ok(flags.every((flag) => flag.drawn));
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
      assert.equal(await flagSide(page), 'left');
      await page.screenshot({ path: screenshotPath(`languages-first-run-${viewport}`) });

      await page.getByRole('button', { name: 'عربي' }).click();

      await eventually(async () => {
        const stored = await storedPreferences(page);
        assert.equal(stored.langCode, 'ar');
        assert.equal(stored.initLang, true);
        assert.equal(stored.language, 'ar');
      });
      await eventually(async () => {
        assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
        assert.equal(await page.getByTestId('direction-root').getAttribute('dir'), 'rtl');
      });
      // The Arabic-script text font is registered and has the Arabic letters.
      // Asked by loading: once the icon font joins the app's font rules, the
      // browser lists fresh faces as not loaded although the text is drawn in them.
      const faces = await page.evaluate(async () =>
        (await document.fonts.load('16px KuFont', 'عربي')).map((face) => face.family),
      );
      assert.ok(faces.includes('KuFont'), `KuFont is not among ${faces.join(', ')}`);

      // The first run goes on through the notification and favourite steps to
      // the front page, which is laid out right to left.
      await page.getByTestId('tab-bar').waitFor();
      assert.deepEqual(await screenViews(server), [
        '/',
        '/init-lang',
        '/notification_tags',
        '/get-tabs',
      ]);
      assert.equal(await page.getByTestId('InitLanguage').count(), 0);
      assert.equal(await startSide(page, 'tab-0', 'tab-1'), 'right');
      await page.screenshot({ path: screenshotPath(`languages-arabic-chosen-${viewport}`) });
      assert.ok(traces.includes('lang card class عربي'));
      assert.deepEqual(errors, []);
    },
  );
}
