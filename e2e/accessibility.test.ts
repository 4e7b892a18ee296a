import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityFaults } from './a11y';
import { appTest, sharedBrowser, startLocalServer, type ViewportName } from './harness';

const server = await startLocalServer();
const browser = sharedBrowser();

beforeEach(() => server.reset());

/** The languages of the walk, the tag each gives the document, the More screen's languages entry. */
const LANGUAGES = [
  ['en', 'en', 'Languages'],
  ['ar', 'ar', 'اللغات'],
] as const;

/** Each name of the language choosers and the language it is written in. */
const LANGUAGE_NAMES = [
  ['کوردی', 'ckb'],
  ['عربي', 'ar'],
  ['فارسی', 'fa'],
  ['Kurdî', 'kmr'],
  ['English', 'en'],
  ['Türkçe', 'tr'],
] as const;

const CARDS = [
  'FeaturedNewsCard',
  'OtherNewsCard',
  'OpinionCard',
  'CardWithText',
  'AdverticementCard',
  'TabletFeaturedCard',
  'TwoRowsCard',
  'MobileProgramCard',
  'TwoRowProgramsCard',
] as const;

/** The locale a first start finds stored, as the preferences store keeps it. */
async function storeLocale(page: Page, lang: string): Promise<void> {
  await page.addInitScript((code) => {
    localStorage.setItem('language', JSON.stringify(code));
  }, lang);
}

async function documentLanguage(page: Page): Promise<string | null> {
  return page.evaluate(() => document.documentElement.getAttribute('lang'));
}

/** The name and description of every link on the page, as a screen reader gets them. */
async function links(page: Page): Promise<{ name: string; description: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value?: unknown };
        name?: { value?: unknown };
        description?: { value?: unknown };
      }[];
    };
    return nodes
      .filter((node) => !node.ignored && node.role?.value === 'link')
      .map((node) => ({
        name: typeof node.name?.value === 'string' ? node.name.value : '',
        description: typeof node.description?.value === 'string' ? node.description.value : '',
      }));
  } finally {
    await cdp.detach();
  }
}

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  for (const [lang, tag, languagesEntry] of LANGUAGES) {
    appTest(
      `the splash and the first-run chooser have no accessibility faults in ${lang}`,
      browser,
      viewport,
      async ({ page, errors }) => {
        await storeLocale(page, lang);
        await page.goto(server.origin);
        await page.getByTestId('SplashScreen').waitFor();
        assert.deepEqual(await accessibilityFaults(page), []);
        assert.equal(await documentLanguage(page), tag);

        await page.getByTestId('InitLanguage').waitFor({ timeout: 10_000 });
        assert.deepEqual(await accessibilityFaults(page), []);
        assert.equal(await documentLanguage(page), tag);
        for (const [name, own] of LANGUAGE_NAMES) {
          const entry = page.getByRole('button', { name, exact: true });
          assert.equal(await entry.getAttribute('lang'), own, `the language of ${name}`);
        }
        assert.deepEqual(errors, []);
      },
    );

    appTest(
      `the change-language page has no accessibility faults in ${lang}`,
      browser,
      viewport,
      async ({ page, errors }) => {
        // A reader who chose the language before.
        await page.addInitScript((code) => {
          localStorage.setItem('language', JSON.stringify(code));
          localStorage.setItem('langCode', JSON.stringify(code));
          localStorage.setItem('initLang', JSON.stringify(true));
        }, lang);
        await page.goto(server.origin);
        await page.getByTestId('menu-button').click({ timeout: 15_000 });
        await page.getByText(languagesEntry, { exact: true }).click();
        await page.getByTestId('ChangeLanguageScreen').waitFor();
        await page.getByTestId('language-check').waitFor();

        assert.deepEqual(await accessibilityFaults(page), []);
        for (const [name, own] of LANGUAGE_NAMES) {
          const entry = page.getByRole('button', { name, exact: true });
          assert.equal(await entry.getAttribute('lang'), own, `the language of ${name}`);
        }
        assert.deepEqual(errors, []);
      },
    );

    appTest(
      `every card of the gallery has no accessibility faults in ${lang}`,
      browser,
      viewport,
      async ({ page, errors }) => {
        await page.goto(`${server.origin}/__gallery?lang=${lang}`);
        await page.getByTestId('CardGallery').waitFor({ timeout: 30_000 });
        for (const card of CARDS) await page.getByTestId(card).first().waitFor();
        await page.getByTestId('TowCardViewBuilder').getByTestId('grid-row').first().waitFor();

        assert.deepEqual(await accessibilityFaults(page), []);
        assert.equal(await documentLanguage(page), tag);

        // A card is one keyboard stop, a link named by its title and described by its date line.
        for (const card of ['FeaturedNewsCard', 'OtherNewsCard', 'TwoRowsCard']) {
          const stops = await page
            .getByTestId(card)
            .first()
            .evaluate(
              (root) =>
                [root, ...root.querySelectorAll('*')].filter(
                  (at) => (at as HTMLElement).tabIndex >= 0,
                ).length,
            );
          assert.equal(stops, 1, `${card} is one stop`);
        }
        const featured = page.getByTestId('FeaturedNewsCard').first();
        const title = await featured.getByTestId('card-title').innerText();
        const date = await featured.getByTestId('date-text').innerText();
        const link = (await links(page)).find((found) => found.name === title);
        assert.ok(link, `a link named "${title}"`);
        assert.ok(link.description.includes(date), `"${link.description}" tells the date`);
        assert.deepEqual(errors, []);
      },
    );
  }
}

/** One element of each fault and, beside it, its sound twin, which must pass. */
const FIXTURE = `<!doctype html>
<html lang="en" dir="ltr"><body style="font: 16px sans-serif">
  <div data-testid="roleless" tabindex="0" style="width:60px;height:60px">x</div>
  <button data-testid="named" style="width:60px;height:60px">Reload</button>
  <button data-testid="glyph" style="width:60px;height:60px">\uE80D</button>
  <button data-testid="small" aria-label="Share" style="width:40px;height:30px"></button>
  <div data-testid="padded" role="button" tabindex="0" aria-label="Save"
    style="display:inline-block;padding:7px 2px"><div style="width:40px;height:30px"></div></div>
  <div style="overflow:hidden;width:60px;height:30px">
    <button data-testid="clipped" style="width:60px;height:60px">Cut</button>
  </div>
  <div aria-hidden="true"><button data-testid="hidden" style="width:60px;height:60px">Go</button></div>
  <div aria-hidden="true" tabindex="-1"><span>\uE80D</span></div>
  <p data-testid="tiny" style="font-size:9px">tiny</p>
  <p data-testid="readable" style="font-size:10px">readable</p>
  <p data-testid="arabic-tiny" lang="ar" style="font-size:7px">عربي</p>
  <p data-testid="arabic" lang="ar" style="font-size:16px">عربي</p>
  <p data-testid="unmarked">عربي</p>
  <img data-testid="unnamed" width="20" height="20"
    src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='20' height='20'/%3E">
  <img data-testid="decorative" alt="" width="20" height="20"
    src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='20' height='20'/%3E">
</body></html>`;

void test('the checker finds each kind of fault and passes the sound twin of each', async () => {
  const context = await browser().newContext({ viewport: { width: 411, height: 823 } });
  try {
    const page = await context.newPage();
    await page.setContent(FIXTURE);
    const found = (await accessibilityFaults(page)).map((line) => {
      const [kind, rest] = line.split(': ');
      return `${kind} ${rest?.split(' ')[0]}`;
    });
    assert.deepEqual(found.sort(), [
      'hidden stop hidden',
      'icon glyph as text glyph',
      'no name glyph',
      'no name roleless',
      'no role roleless',
      'small target clipped',
      'small target small',
      'small text arabic-tiny',
      'small text tiny',
      'text language unmarked',
      'unnamed picture unnamed',
    ]);

    await page.evaluate(() => document.documentElement.setAttribute('dir', 'rtl'));
    assert.ok(
      (await accessibilityFaults(page)).includes('document language: lang "en" with dir "rtl"'),
    );
  } finally {
    await context.close();
  }
});
