/*
 * Walks through the reading pages in a real browser: opening an article, sharing it, bookmarking
 * it, visiting the outlet's web pages and landing on an error view from a notification. One local
 * server and one browser serve the tests here, with the server reset before each test. The first
 * three scenarios are registered for two viewports and two languages, giving 12 tests, and the
 * notification scenario adds two more. A test seeds the reader's preferences and opens the front
 * page, then acts through the app's controls and compares the app's own bars with what the framed
 * page shows.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import { allWordsCapitilize } from '../src/utils/text_capitalize';
import {
  appTest,
  eventually,
  localeTexts,
  screenshotPath,
  sharedBrowser,
  startLocalServer,
  storedPreferences,
  type ViewportName,
} from './harness';
import {
  assertAccessible,
  frameAddress,
  glyphColor,
  openFrontPage,
  openMoreEntry,
  READING_LANGUAGES,
  type ReadingLanguage,
  recordShares,
  RED,
  sharedTexts,
  TEXTS,
  visible,
  waitForFrontPage,
} from './reading_steps';

/**
 * Awaited at module level, because the tests registered below use the server's origin and it has
 * to be listening before they run.
 */
const server = await startLocalServer();
const browser = sharedBrowser();

beforeEach(() => server.reset());

const VIEWPORTS: ViewportName[] = ['phone', 'tablet'];

/** The titles of the outlet's pages, as each language file gives them. */
const TITLES = Object.fromEntries(
  READING_LANGUAGES.map((lang) => {
    // The keys on the left are the More screen's entry keys, and they can differ from the text
    // keys: the privacypolicy entry is titled by termsofconditions. A key absent from the language
    // file yields its name after a dollar sign, so a missing jobs text is expected as "$jobs".
    const file = localeTexts(lang);
    const title = (key: string) => file[key] ?? `$${key}`;
    return [
      lang,
      {
        privacypolicy: title('termsofconditions'),
        aboutzelvani: title('aboutzelvani'),
        contactus: title('contactus'),
        jobs: title('jobs'),
      },
    ];
  }),
) as Record<
  ReadingLanguage,
  Record<'privacypolicy' | 'aboutzelvani' | 'contactus' | 'jobs', string>
>;

/** Taps the first card of the open tab; gives the article's title as the card shows it. */
async function openFirstArticle(page: Page): Promise<string> {
  // The text has to be read before the tap. The locator matches visible cards only and is resolved
  // again at each use, so once the article covers the list it would no longer find this card.
  const title = visible(page, 'card-title').first();
  const text = (await title.textContent()) ?? '';
  await title.click();
  await page.getByTestId('NewsDetailScreen').waitFor();
  return text;
}

/** The article page; the pages below it stay in the document, hidden. */
const articlePage = (page: Page) => page.getByTestId('NewsDetailScreen');
const savedPage = (page: Page) => page.getByTestId('FavoriteScreen');

/**
 * Waits for the article's own page in the frame, whose heading is the card's
 * title (the tablet lead card shows it in capitals); gives the page's address
 * and the title as the article has it.
 */
async function articleLoaded(
  page: Page,
  cardTitle: string,
): Promise<{ address: string; title: string }> {
  const heading = page.frameLocator('[data-testid="web-view"]').locator('h1');
  let title = '';
  // The frame may be empty or still loading, so the heading is read again until it matches. The
  // variable outside the callback keeps the last reading, which is the one that passed.
  // Upper-casing both sides lets "Rain in the north" match a card reading "RAIN IN THE NORTH".
  await eventually(async () => {
    title = (await heading.textContent()) ?? '';
    assert.equal(title.toLocaleUpperCase('en'), cardTitle.toLocaleUpperCase('en'));
  });
  // The indicator has to be gone before callers go on: the bookmark test later takes its absence
  // as proof that no second load began.
  await articlePage(page).getByTestId('loading-indicator').waitFor({ state: 'detached' });
  // This is a single reading without a retry, which is why it comes after the waits above.
  const address = frameAddress(page);
  assert.ok(address !== undefined);
  return { address, title };
}

for (const viewport of VIEWPORTS) {
  for (const lang of READING_LANGUAGES) {
    appTest(
      `in ${lang}, a card opens its article page; a link inside is followed and share keeps the article`,
      browser,
      viewport,
      async ({ page, context, errors }) => {
        // The recorder is an init script and takes effect only on documents loaded later, so it
        // must be installed before openFrontPage navigates.
        await recordShares(context);
        await openFrontPage(page, context, server, lang);
        const { address } = await articleLoaded(page, await openFirstArticle(page));
        // The path must hold the chosen language and a numeric article id, for example
        // /pages/en/articles/7.html. The address is kept for the share check below.
        assert.match(address, new RegExp(`^${server.origin}/pages/${lang}/articles/\\d+\\.html$`));

        const frame = page.frameLocator('[data-testid="web-view"]');
        const category = (await frame.locator('.category').textContent()) ?? '';
        const detailTitle = articlePage(page).getByTestId('news-detail-title');
        assert.equal(await detailTitle.textContent(), allWordsCapitilize(category));
        await page.screenshot({ path: screenshotPath(`reading-article-${lang}-${viewport}`) });
        await assertAccessible(page);

        // The page's own footer links to the outlet's contact page.
        await frame.locator(`footer a[href="/pages/${lang}/contact.html"]`).click();
        await eventually(() =>
          assert.equal(frameAddress(page), `${server.origin}/pages/${lang}/contact.html`),
        );
        // The frame now shows the contact page, yet the bar still carries the article's category:
        // the title belongs to the article and does not follow the frame.
        assert.equal(await detailTitle.textContent(), allWordsCapitilize(category));
        await articlePage(page).getByTestId('share-button').click();
        // Exactly one share is expected, and its text is the article's address from before the
        // link was followed, not the contact page's.
        await eventually(async () => assert.deepEqual(await sharedTexts(page), [address]));

        await articlePage(page).getByTestId('back-button').click();
        await waitForFrontPage(page);
        assert.deepEqual(errors, []);
      },
    );

    appTest(
      `in ${lang}, a bookmark saves the article for the saved-articles page until it is cleared`,
      browser,
      viewport,
      async ({ page, context, errors }) => {
        await openFrontPage(page, context, server, lang);
        const { title } = await articleLoaded(page, await openFirstArticle(page));
        const bookmark = articlePage(page).getByTestId('bookmark-button');
        // Establishes the starting colour. Without it the wait for red would also pass on a button
        // that was red from the start.
        assert.notEqual(await glyphColor(bookmark), RED);
        await bookmark.click();
        await eventually(async () => assert.equal(await glyphColor(bookmark), RED));
        // The page in the frame is not loaded again by the bookmark.
        await page.waitForTimeout(300);
        // Counting does not wait, so the pause above gives a reload time to show its indicator;
        // checked at once, zero would prove little.
        assert.equal(await articlePage(page).getByTestId('loading-indicator').count(), 0);
        await page.screenshot({ path: screenshotPath(`reading-bookmarked-${lang}-${viewport}`) });

        // The saved article is listed, also after the browser reloads the app (which opens the
        // saved-articles page again after the splash).
        for (const reload of [false, true]) {
          if (reload) {
            await page.reload();
            await page.getByTestId('SplashScreen').waitFor();
          } else {
            await articlePage(page).getByTestId('back-button').click();
            await waitForFrontPage(page);
            await openMoreEntry(page, 'bookmark');
          }
          await savedPage(page).waitFor({ timeout: 15_000 });
          // The comparison covers the whole list, so a duplicate entry fails as well. It uses the
          // article's own title, because the tablet's lead card may have given it in capitals.
          await eventually(async () =>
            assert.deepEqual(await visible(savedPage(page), 'card-title').allTextContents(), [
              title,
            ]),
          );
        }
        await page.screenshot({ path: screenshotPath(`reading-saved-${lang}-${viewport}`) });
        await assertAccessible(page);

        // A second tap, on the article page opened from the saved list, clears it.
        await visible(savedPage(page), 'card-title').first().click();
        await articlePage(page).waitFor();
        // Called for its waiting only; the returned address and title are not needed here.
        await articleLoaded(page, title);
        // The bookmark locator was made before the reload but still works, since it is looked up
        // afresh in the current document at each use.
        assert.equal(await glyphColor(bookmark), RED);
        await bookmark.click();
        await eventually(async () => assert.notEqual(await glyphColor(bookmark), RED));
        await articlePage(page).getByTestId('back-button').click();
        await savedPage(page).waitFor();
        await eventually(async () => {
          assert.equal(await visible(savedPage(page), 'card-title').count(), 0);
          assert.equal(
            await page.getByTestId('no-saved-articles').textContent(),
            TEXTS[lang].noSaved,
          );
        });

        await page.reload();
        await page.getByTestId('SplashScreen').waitFor();
        // Waiting for the notice first makes the count of zero below meaningful, as an app that is
        // still starting shows no cards either.
        await page.getByTestId('no-saved-articles').waitFor({ timeout: 15_000 });
        assert.equal(await visible(savedPage(page), 'card-title').count(), 0);
        // Clearing the last bookmark leaves an empty list in storage; a missing key would fail
        // this comparison.
        assert.deepEqual((await storedPreferences(page)).favorites, []);
        await page.screenshot({ path: screenshotPath(`reading-saved-empty-${lang}-${viewport}`) });
        await assertAccessible(page);
        assert.deepEqual(errors, []);
      },
    );

    appTest(
      `in ${lang}, the More screen's web-page entries open the outlet's pages of the language`,
      browser,
      viewport,
      async ({ page, context, errors }) => {
        await openFrontPage(page, context, server, lang);
        // Each pair holds a More entry's key and the file name of its page, so privacypolicy must
        // open terms.html.
        const entries = [
          ['privacypolicy', 'terms'],
          ['aboutzelvani', 'about'],
          ['contactus', 'contact'],
          ['jobs', 'jobs'],
        ] as const;
        for (const [key, name] of entries) {
          await openMoreEntry(page, key);
          const about = page.getByTestId('AboutUsScreen');
          await about.waitFor();
          await page.frameLocator('[data-testid="web-view"]').locator('h1').waitFor();
          assert.equal(frameAddress(page), `${server.origin}/pages/${lang}/${name}.html`);
          assert.equal(await about.getByTestId('about-us-title').textContent(), TITLES[lang][key]);
          if (name === 'about') {
            await about.getByTestId('loading-indicator').waitFor({ state: 'detached' });
            await page.screenshot({ path: screenshotPath(`reading-about-${lang}-${viewport}`) });
            await assertAccessible(page);
          }
          await about.getByTestId('back-button').click();
          // Back leads to the More screen, not the front page. The next openMoreEntry finds it
          // visible and skips the menu button.
          await page.getByTestId('MoreScreen').waitFor();
        }
        assert.deepEqual(errors, []);
      },
    );
  }
}

for (const [viewport, lang] of [
  ['phone', 'en'],
  ['tablet', 'ar'],
] as const) {
  appTest(
    `in ${lang}, a notification naming a reading page with a bare id shows the error view and a way back`,
    browser,
    viewport,
    async ({ page, context, errors }) => {
      await openFrontPage(page, context, server, lang);
      const device = (await storedPreferences(page)).localPushDeviceId;
      // Without this check a missing id would be turned into the text "undefined" by String below,
      // and the notification would be posted for a device that does not exist.
      assert.equal(typeof device, 'string');
      for (const [pageName, screen] of [
        ['news-detail-screen', 'NewsDetailScreen'],
        ['aboutUs', 'AboutUsScreen'],
      ] as const) {
        // The payload names a page and the id 7 but carries no page address, so there is nothing
        // for the web view to load.
        await server.json(`/push/devices/${encodeURIComponent(String(device))}/notifications`, {
          method: 'POST',
          body: JSON.stringify({ additionalData: { pageName, articleId: '7' } }),
        });
        const opened = page.getByTestId(screen);
        await opened.getByTestId('web-page-error').waitFor();
        // These counts are taken immediately, which is why the error view is awaited first. With
        // no page to show there is no frame, and nothing to share or bookmark.
        assert.equal(await opened.getByTestId('web-view').count(), 0);
        assert.equal(await opened.getByTestId('share-button').count(), 0);
        assert.equal(await opened.getByTestId('bookmark-button').count(), 0);
        await page.screenshot({
          path: screenshotPath(`reading-no-page-${screen}-${lang}-${viewport}`),
        });
        await assertAccessible(page);
        await opened.getByTestId('web-page-back').click();
        // Returning to the front page gives the second notification the same starting point as the
        // first.
        await waitForFrontPage(page);
      }
      assert.deepEqual(errors, []);
    },
  );
}
