/*
 * Checks that saved articles survive the conditions that could lose them: two open pages writing
 * in turn, a full storage, an unreadable entry, a change of language and unreachable article
 * pages. Bookmarks are made either through the app's controls by saveCard or by seeding stored
 * records from storedArticles before the app first loads. Results are then read from the
 * saved-articles page, from the stored preferences and from the browser's cache of page copies.
 * The tests share one server, which is reset before each, and one browser.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import { stringify } from 'lossless-json';
import type { Page } from 'playwright-core';

import { ArticleModel } from '../src/models';
import { decodeJson } from '../src/platform/http';
import {
  appTest,
  eventually,
  returningReader,
  screenshotPath,
  seedPreferences,
  sharedBrowser,
  startLocalServer,
  storedPreferences,
} from './harness';
import {
  assertAccessible,
  glyphColor,
  openFrontPage,
  openMoreEntry,
  RED,
  scrollToEnd,
  TEXTS,
  visible,
  waitForFrontPage,
} from './reading_steps';

const server = await startLocalServer();
const browser = sharedBrowser();

beforeEach(() => server.reset());

const articlePage = (page: Page) => page.getByTestId('NewsDetailScreen');
const savedPage = (page: Page) => page.getByTestId('FavoriteScreen');

/** Opens the card at `index` of the open tab, saves its article and goes back; gives its title. */
async function saveCard(page: Page, index: number): Promise<string> {
  // The article must not be saved yet, because the same button also clears a bookmark. Nothing
  // here waits for the framed page to load, so the helper also works when article pages cannot be
  // reached.
  const card = visible(page, 'card-title').nth(index);
  const title = (await card.textContent()) ?? '';
  await card.click();
  const bookmark = articlePage(page).getByTestId('bookmark-button');
  await bookmark.click();
  // Red has to show before going back, so the caller continues only after the app has taken up the
  // bookmark.
  await eventually(async () => assert.equal(await glyphColor(bookmark), RED));
  await articlePage(page).getByTestId('back-button').click();
  await waitForFrontPage(page);
  return title;
}

/** The titles the saved-articles page lists, from its top to its end. */
async function savedTitles(page: Page): Promise<string[]> {
  await openMoreEntry(page, 'bookmark');
  await savedPage(page).waitFor();
  const list = visible(savedPage(page), 'card-title');
  // A set keeps the order in which titles were first seen and counts equal titles once, so a check
  // for duplicate records has to look at storage instead.
  const titles = new Set<string>();
  // At least one saved article is required: on an empty list this wait times out rather than
  // giving an empty result.
  await list.first().waitFor();
  for (const text of await list.allTextContents()) titles.add(text);
  return [...titles];
}

/** `count` articles of the local content service in `lang`, in the stored form of saved articles. */
async function storedArticles(
  lang: string,
  count: number,
): Promise<{ texts: string[]; titles: string[] }> {
  const start = await server.json<{ output: { tabs: { object_link: string }[] } }>(
    `/api/start?lang=${lang}&offset=0&limit=30`,
  );
  const articles: ArticleModel[] = [];
  for (const tab of start.output.tabs) {
    // Tabs are read only until enough articles are collected. With 30 requested per tab, 48
    // articles take more than one tab.
    if (articles.length >= count) break;
    const answer = await fetch(
      `${server.origin}/api/tab?lang=${lang}&menu_id=${tab.object_link}&offset=0&limit=30`,
    );
    const { output } = decodeJson(await answer.text()) as { output: { articles: unknown[] } };
    for (const map of output.articles) {
      // Records pass through the app's own decoder and model, so the seeded strings have the form
      // that toPreferencesMap gives.
      const article = ArticleModel.fromMap(map);
      // An article may be listed under several tabs; comparing ids keeps it from being seeded
      // twice.
      if (!articles.some((saved) => saved.id_article === article.id_article))
        articles.push(article);
    }
  }
  const chosen = articles.slice(0, count);
  // The last tab can overshoot, for example 60 collected for 48 wanted, and the slice trims that.
  // Too few articles stop the test here instead of weakening its later checks.
  assert.equal(chosen.length, count);
  // Both arrays follow the same order, so texts[i] and titles[i] describe one article. Callers
  // depend on this when they look up a title's index and drop the record at that position.
  return {
    texts: chosen.map((article) => stringify(article.toPreferencesMap()) ?? ''),
    titles: chosen.map((article) => article.title ?? ''),
  };
}

appTest(
  'two pages of one profile each save three articles, and all six stay saved',
  browser,
  'phone',
  async ({ page, context, errors }) => {
    await openFrontPage(page, context, server, 'en');
    // A page from the same context shares its local storage with the first, which makes the two
    // compete for one saved list.
    const second = await context.newPage();
    await second.goto(server.origin);
    await waitForFrontPage(second);

    const titles: string[] = [];
    // In turns, each page on a list it read before the other one wrote.
    for (let i = 0; i < 3; i += 1) {
      // The turns save cards 0 and 3, then 1 and 4, then 2 and 5. A page that wrote back only its
      // own earlier list would drop the other's additions.
      titles.push(await saveCard(page, i));
      titles.push(await saveCard(second, i + 3));
    }
    // Titles identify the articles below, so the six must differ for the comparison to mean
    // anything.
    assert.equal(new Set(titles).size, 6);
    // The first page has heard of the second one's last bookmark, without a reload.
    await visible(page, 'card-title').nth(5).click();
    const bookmark = articlePage(page).getByTestId('bookmark-button');
    // Card 5 was saved by the second page in the last turn, and this page must show it red.
    await eventually(async () => assert.equal(await glyphColor(bookmark), RED));
    await articlePage(page).getByTestId('back-button').click();
    await waitForFrontPage(page);
    await second.close();

    await page.reload();
    await waitForFrontPage(page);
    // Both sides are sorted because only the set of articles matters here, not the order they are
    // listed in.
    assert.deepEqual((await savedTitles(page)).sort(), [...titles].sort());
    // Counting the stored records catches a duplicate that savedTitles would have merged.
    assert.equal(((await storedPreferences(page)).favorites as string[]).length, 6);
    assert.deepEqual(errors, []);
  },
);

appTest(
  'a storage that is full refuses a bookmark: the icon goes back and the reader is told',
  browser,
  'tablet',
  async ({ page, context }) => {
    await openFrontPage(page, context, server, 'ar');
    // The article is opened while storage still has room, so the bookmark is the step that meets
    // the full storage.
    await visible(page, 'card-title').first().click();
    // Fills the site's storage to the last character.
    await page.evaluate(() => {
      // Starts with values of 4194304 characters and repeats a size while it fits. A refusal
      // halves it and tries the same key again, down to 1; the next halving gives 0 and ends the
      // loop. By then not even one more character under a new key is accepted.
      let size = 1 << 22;
      let index = 0;
      while (size >= 1) {
        try {
          localStorage.setItem(`filler-${index}`, 'x'.repeat(size));
          index += 1;
        } catch {
          size = Math.floor(size / 2);
        }
      }
    });
    const bookmark = articlePage(page).getByTestId('bookmark-button');
    await bookmark.click();
    const notice = page.getByTestId('save-failure-notice');
    await notice.waitFor();
    assert.equal(await notice.textContent(), TEXTS.ar.failed);
    // The colour is polled, since the icon may turn red before the refused write turns it back.
    await eventually(async () => assert.notEqual(await glyphColor(bookmark), RED));
    await page.screenshot({ path: screenshotPath('saved-refused-ar-tablet') });

    // The reload opens the article page again after the splash; back leads to the front page.
    await page.reload();
    // The longer timeout covers the splash and the restart that come before the article page.
    await articlePage(page).getByTestId('back-button').click({ timeout: 15_000 });
    await waitForFrontPage(page);
    // The refused save must leave no partial list behind: the key is absent altogether.
    assert.equal(await page.evaluate(() => localStorage.getItem('favorites')), null);
    await openMoreEntry(page, 'bookmark');
    await page.getByTestId('no-saved-articles').waitFor();
    assert.equal(await visible(savedPage(page), 'card-title').count(), 0);
  },
);

appTest(
  'a stored list with a number among 48 articles shows the 48 and keeps them at the next save',
  browser,
  'phone',
  async ({ page, context, errors }) => {
    const { texts, titles } = await storedArticles('en', 48);
    // The number goes in at index 20 among strings, making 49 entries of which 48 are readable.
    // Placed in the middle, it shows whether reading continues past a bad entry.
    const stored = [...texts.slice(0, 20), 48, ...texts.slice(20)];
    await seedPreferences(context, { ...returningReader('en'), favorites: stored });
    await page.goto(server.origin);
    await waitForFrontPage(page);

    await openMoreEntry(page, 'bookmark');
    const list = visible(savedPage(page), 'card-title');
    await eventually(async () => assert.equal(await list.first().textContent(), titles[0]));
    assert.equal(await page.getByTestId('no-saved-articles').count(), 0);
    await scrollToEnd(savedPage(page).getByTestId('saved-articles'));
    // The list's cells are recycled, so the page's order of cells is not the list's.
    await eventually(async () =>
      assert.ok((await list.allTextContents()).includes(titles[47] ?? '')),
    );

    // The reader's next change keeps every readable article and backs the number up.
    const removed = titles.indexOf((await list.first().textContent()) ?? '');
    // The first cell in the document can hold some other article than the first in the list, so
    // the index is worked out from its title. A result of -1 would make the filter below remove
    // nothing.
    assert.notEqual(removed, -1);
    await list.first().click();
    await articlePage(page).getByTestId('bookmark-button').click();
    // If the cleared article was at index 30, the list must hold the other 47 strings unchanged
    // and in their old order. The number leaves the list and is stored apart as the text "48".
    await eventually(async () => {
      const now = await storedPreferences(page);
      assert.deepEqual(
        now.favorites,
        texts.filter((_, index) => index !== removed),
      );
      assert.deepEqual(now.favoritesBackup, ['48']);
    });
    assert.deepEqual(errors, []);
  },
);

/** From the front page, changes the language through More and waits for the new front page. */
async function changeLanguage(page: Page, name: string): Promise<void> {
  await openMoreEntry(page, 'languages');
  await page.getByTestId('ChangeLanguageScreen').waitFor();
  await page.getByRole('button', { name }).click();
  await page.getByTestId('GetTabs').getByTestId('HomeScreen').waitFor();
  await waitForFrontPage(page);
}

appTest(
  'a change to Arabic and back to English brings back the English saved articles',
  browser,
  'tablet',
  async ({ page, context, errors }) => {
    const { texts, titles } = await storedArticles('en', 2);
    await seedPreferences(context, { ...returningReader('en'), favorites: texts });
    await page.goto(server.origin);
    await waitForFrontPage(page);

    await changeLanguage(page, 'عربي');
    await openMoreEntry(page, 'bookmark');
    // The two English articles are still stored but must not appear under Arabic.
    await page.getByTestId('no-saved-articles').waitFor();
    assert.equal(await page.getByTestId('no-saved-articles').textContent(), TEXTS.ar.noSaved);
    await savedPage(page).getByTestId('back-button').click();
    // The More screen has to be showing before the next change, as openMoreEntry uses it directly
    // when visible and otherwise looks for the menu button.
    await page.getByTestId('MoreScreen').waitFor();
    await changeLanguage(page, 'English');
    // The titles are compared unsorted, so the restored list must also keep its order.
    await eventually(async () => assert.deepEqual(await savedTitles(page), titles));
    assert.equal((await storedPreferences(page))['favorites.ar'], undefined);
    assert.deepEqual(errors, []);
  },
);

/** How many page copies the browser keeps for saved articles. */
async function keptCopies(page: Page): Promise<number> {
  // The cache belongs to the site's origin, so it is read from inside the page. Opening a cache
  // that does not exist creates it, so the count is then 0 and not an error.
  return page.evaluate(
    async () => (await (await caches.open('zelvani-saved-pages')).keys()).length,
  );
}

for (const [lang, viewport] of [
  ['en', 'phone'],
  ['ar', 'tablet'],
] as const) {
  appTest(
    `in ${lang}, saved articles open from their page copy or their record when their page cannot be reached`,
    browser,
    viewport,
    async ({ page, context, errors }) => {
      await openFrontPage(page, context, server, lang);
      const sameTitle = (a: string, b: string) =>
        assert.equal(a.toLocaleUpperCase(lang), b.toLocaleUpperCase(lang));

      // The first is saved while its page can be read, and kept with its pictures.
      const withCopy = await saveCard(page, 0);
      // The bookmark turns red without waiting for the copy, so the count is polled. The copy must
      // be complete before the route below starts refusing article pages.
      await eventually(async () => assert.equal(await keptCopies(page), 1));

      // Then the articles' pages cannot be reached: the second is saved without a copy.
      await context.route('**/pages/*/articles/*.html', (route) => route.abort());
      const withoutCopy = await saveCard(page, 1);
      // Still 1: the second bookmark succeeded but added no copy, which sets up the two different
      // fallbacks tested next.
      assert.equal(await keptCopies(page), 1);

      await visible(page, 'card-title').nth(0).click();
      const frame = page.frameLocator('[data-testid="web-view"]');
      await eventually(async () =>
        sameTitle((await frame.locator('h1').textContent()) ?? '', withCopy),
      );
      const webView = articlePage(page).getByTestId('web-view');
      // Without allow-same-origin the copy runs in an origin of its own, so its scripts cannot
      // reach the app's storage.
      assert.equal(await webView.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups');
      // No src means the heading just read came from content handed to the frame, not from the
      // blocked address.
      assert.equal(await webView.getAttribute('src'), null);
      // Its picture came with it.
      assert.match(
        (await frame.locator('img.lead').getAttribute('src')) ?? '',
        /^data:image\/webp;base64,/,
      );
      await articlePage(page).getByTestId('offline-notice').waitFor();
      await page.screenshot({ path: screenshotPath(`saved-offline-copy-${lang}-${viewport}`) });
      await articlePage(page).getByTestId('back-button').click();
      await waitForFrontPage(page);

      await visible(page, 'card-title').nth(1).click();
      // With no copy to show, the app builds the article from the saved record, outside the web
      // view.
      const reading = articlePage(page).getByTestId('offline-article');
      await reading.waitFor();
      sameTitle(
        (await reading.getByTestId('offline-article-title').textContent()) ?? '',
        withoutCopy,
      );
      const notice = articlePage(page).getByTestId('offline-notice');
      assert.match(
        (await notice.textContent()) ?? '',
        lang === 'en' ? /^No connection\./ : /^لا يوجد اتصال\./,
      );
      // Both sizes are captured whichever viewport the test began with. The loop ends on the
      // tablet size, so the accessibility check and the remaining steps run at 800 by 1280 in both
      // languages.
      for (const size of ['phone', 'tablet'] as const) {
        await page.setViewportSize(
          size === 'phone' ? { width: 411, height: 823 } : { width: 800, height: 1280 },
        );
        await page.screenshot({ path: screenshotPath(`saved-offline-record-${lang}-${size}`) });
      }
      await assertAccessible(page);

      // Clearing the bookmark deletes its copy.
      await articlePage(page).getByTestId('back-button').click();
      await waitForFrontPage(page);
      await visible(page, 'card-title').nth(0).click();
      await articlePage(page).getByTestId('bookmark-button').click();
      await eventually(async () => assert.equal(await keptCopies(page), 0));
      // The aborted requests make the browser report load failures, which are expected here. Other
      // errors still fail the test.
      assert.deepEqual(
        errors.filter((error) => !/ERR_FAILED|Failed to load resource/.test(error)),
        [],
      );
    },
  );
}
