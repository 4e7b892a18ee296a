/*
 * Drives the app's search screen in a browser against a local server: results and paging, blank
 * input, a failing service and recovery from it, and results kept from an earlier query. The first
 * two scenarios run for each viewport and reading language, the last one only in Arabic on the
 * phone. Those two start recording search requests before the app opens, so they can check what
 * was sent as well as what is drawn. The tests share one server and one browser, and faults are
 * set on that server, so it is reset before each test.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appTest,
  eventually,
  recordRequests,
  screenshotPath,
  settled,
  sharedBrowser,
  startLocalServer,
  type ViewportName,
} from './harness';
import {
  assertAccessible,
  openFrontPage,
  openMoreEntry,
  READING_LANGUAGES,
  scrollToEnd,
  SEARCH_WORDS,
  TEXTS,
  visible,
} from './reading_steps';

const server = await startLocalServer();
const browser = sharedBrowser();

beforeEach(() => server.reset());

const VIEWPORTS: ViewportName[] = ['phone', 'tablet'];

/** The search requests that left the page, as [query, offset]. */
const searchRequests = (page: Page) =>
  recordRequests<[string, number]>(page, (url) =>
    url.pathname === '/api/search/'
      ? [url.searchParams.get('query') ?? '', Number(url.searchParams.get('offset'))]
      : undefined,
  );

/** Types into the search field and submits with the keyboard's Enter. */
async function search(page: Page, text: string): Promise<void> {
  // Filling replaces whatever the field held, so a repeated search never appends to the earlier
  // words.
  const field = page.getByTestId('search-field');
  await field.fill(text);
  await field.press('Enter');
}

/**
 * The two layouts draw results with different cards and lists; the keys are viewport names, so a
 * test looks up its test id by the viewport it runs in.
 */
const RESULT_CARD = { phone: 'OtherNewsCard', tablet: 'TwoRowsCard' } as const;
const RESULT_LIST = { phone: 'search-results', tablet: 'TowCardViewBuilder' } as const;

for (const viewport of VIEWPORTS) {
  for (const lang of READING_LANGUAGES) {
    appTest(
      `in ${lang}, a search lists results, and the end of the list appends the next ten`,
      browser,
      viewport,
      async ({ page, context, errors }) => {
        const sent = searchRequests(page);
        await openFrontPage(page, context, server, lang);
        await openMoreEntry(page, 'search');
        await page.getByTestId('SearchScreen').waitFor();
        // The field has the keyboard focus on opening: typing goes into it.
        await eventually(async () =>
          assert.equal(
            await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
            'search-field',
          ),
        );
        // Typed at the page and not through search(), whose fill would focus the field itself and
        // hide a missing focus.
        await page.keyboard.type(SEARCH_WORDS[lang]);
        await page.keyboard.press('Enter');
        await eventually(async () =>
          assert.ok((await visible(page, RESULT_CARD[viewport]).count()) > 0),
        );
        // Exactly one request, at offset 0: the letters typed before Enter sent none of their own.
        assert.deepEqual(sent, [[SEARCH_WORDS[lang], 0]]);
        assert.equal(await page.getByTestId('search-message').count(), 0);
        await page.screenshot({ path: screenshotPath(`search-results-${lang}-${viewport}`) });
        await assertAccessible(page);

        const titles = () => visible(page, 'card-title').allTextContents();
        const firstPage = await titles();
        await scrollToEnd(page.getByTestId(RESULT_LIST[viewport]));
        await eventually(() => assert.ok(sent.length >= 2, 'a further page was asked for'));
        // Appended cards move the end further down, so each try scrolls again before it reads the
        // last title.
        await eventually(async () => {
          await scrollToEnd(page.getByTestId(RESULT_LIST[viewport]));
          const shown = await titles();
          assert.ok(!firstPage.includes(shown.at(-1) ?? ''), 'the last card shown is a new one');
        });
        // The repeated scrolls may already have asked for a third page, so only the first two
        // requests are compared: offset 0, then 10.
        assert.deepEqual(sent.slice(0, 2), [
          [SEARCH_WORDS[lang], 0],
          [SEARCH_WORDS[lang], 10],
        ]);
        await page.screenshot({ path: screenshotPath(`search-appended-${lang}-${viewport}`) });
        assert.deepEqual(errors, []);
      },
    );

    appTest(
      `in ${lang}, spaces send nothing, a failing service says so, and a later search recovers`,
      browser,
      viewport,
      async ({ page, context, errors }) => {
        const sent = searchRequests(page);
        await openFrontPage(page, context, server, lang);
        await openMoreEntry(page, 'search');
        await page.getByTestId('SearchScreen').waitFor();

        await search(page, '    ');
        await eventually(async () =>
          assert.equal(await page.getByTestId('search-message').textContent(), TEXTS[lang].noData),
        );
        // A request could still leave after the message is drawn; the pause gives it time to be
        // recorded before the list is checked to be empty.
        await page.waitForTimeout(300);
        assert.deepEqual(sent, []);
        await page.screenshot({ path: screenshotPath(`search-spaces-${lang}-${viewport}`) });
        await assertAccessible(page);

        // An error status, an answer of the wrong shape and a refused connection must all end in
        // the same text; the mode is the assertion's message, so a failure names its case.
        for (const mode of ['html500', 'wrong-shape', 'refuse'] as const) {
          await server.json('/__faults', {
            method: 'PUT',
            body: JSON.stringify({ path: '/api/search/', mode }),
          });
          await search(page, SEARCH_WORDS[lang]);
          await eventually(async () =>
            assert.equal(
              await page.getByTestId('search-message').textContent(),
              TEXTS[lang].failed,
              mode,
            ),
          );
          assert.equal(await visible(page, RESULT_CARD[viewport]).count(), 0);
          assert.equal(await page.getByTestId('search-field').inputValue(), SEARCH_WORDS[lang]);
        }
        await page.screenshot({ path: screenshotPath(`search-failed-${lang}-${viewport}`) });

        await server.json('/__faults', { method: 'DELETE' });
        // Nothing is typed here: the field still holds the words, so the icon alone repeats the
        // query.
        await page.getByTestId('search-icon').click();
        await eventually(async () =>
          assert.ok((await visible(page, RESULT_CARD[viewport]).count()) > 0),
        );
        assert.equal(await page.getByTestId('search-message').count(), 0);
        // The browser reports the refused connection and the failed answer as console errors.
        assert.deepEqual(
          errors.filter((error) => !/Failed to load resource|ERR_/.test(error)),
          [],
        );
      },
    );
  }
}

appTest(
  'in ar, a query searched again shows its kept results, which stay under the notice when the service fails',
  browser,
  'phone',
  async ({ page, context, errors }) => {
    const lang = 'ar';
    const titles = () => visible(page, 'card-title').allTextContents();
    await openFrontPage(page, context, server, lang);
    await openMoreEntry(page, 'search');
    await page.getByTestId('SearchScreen').waitFor();
    await search(page, SEARCH_WORDS[lang]);
    await visible(page, RESULT_CARD.phone).first().waitFor();
    await settled(page);
    // The reference for the kept results, which must match it title for title and in the same
    // order.
    const fresh = await titles();

    // A blank search empties the page before the query is searched again.
    await search(page, '   ');
    await eventually(async () =>
      assert.equal(await page.getByTestId('search-message').textContent(), TEXTS[lang].noData),
    );
    // The fault is set only once the blank search has shown its message, so the first search is
    // answered normally and only the repeated one is refused.
    await server.json('/__faults', {
      method: 'PUT',
      body: JSON.stringify({ path: '/api/search/', mode: 'refuse' }),
    });
    await search(page, SEARCH_WORDS[lang]);
    // The titles are read after the notice appears, so they are what the reader sees once the
    // failure is known.
    await page.getByTestId('offline-notice').waitFor();
    await settled(page);
    assert.deepEqual(await titles(), fresh);
    // With kept results to show, the notice stands alone: no failure text replaces the cards and
    // no loading indicator lingers.
    assert.equal(await page.getByTestId('search-message').count(), 0);
    assert.equal(await page.getByTestId('loading-indicator').count(), 0);
    assert.equal(await page.getByTestId('search-field').inputValue(), SEARCH_WORDS[lang]);
    await page.screenshot({ path: screenshotPath(`search-kept-${lang}-phone`) });
    assert.deepEqual(
      errors.filter((error) => !/Failed to load resource|ERR_/.test(error)),
      [],
    );
  },
);
