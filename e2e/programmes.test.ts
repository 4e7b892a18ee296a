/*
 * Walks the programme section from the More screen to covers, episodes and a single episode, and
 * checks the paging requests on the way. openProgrammes is the common entry; the tests that look
 * at requests start recording before it, so the very first one is included. Query values are
 * compared as the strings that were sent, and scrollToEnd provokes the later pages. Page views are
 * read back from the server, to tell which screens were reported.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityFaults } from './a11y';
import {
  type AppPage,
  appTest,
  eventually,
  localeTexts,
  recordRequests,
  returningReader,
  screenshotPath,
  screenViews,
  seedPreferences,
  settled,
  sharedBrowser,
  startLocalServer,
} from './harness';

const server = await startLocalServer();
const browser = sharedBrowser();

beforeEach(() => server.reset());

const LANG = 'he';
const he = localeTexts('he');
/**
 * The order is part of the check: the tabs on screen must carry these texts in this sequence.
 */
const TAB_KEYS = [
  'tvprogram',
  'radioprogram',
  'production',
  'stoppedtvprogram',
  'stoppedradioprogram',
];

interface ContentRequest {
  path: string;
  params: Record<string, string>;
}

/** The programme requests sent to the content service, in order. */
const programmeRequests = (page: Page) =>
  recordRequests<ContentRequest>(page, (url) =>
    /^\/api\/(covers|episodes)$/.test(url.pathname)
      ? { path: url.pathname, params: Object.fromEntries(url.searchParams) }
      : undefined,
  );

/**
 * Reduces each request to id, limit and offset, so the first page of the first tab reads ['15',
 * '10', '0'].
 */
const covers = (requests: readonly ContentRequest[]) =>
  requests
    .filter(({ path }) => path === '/api/covers')
    .map(({ params }) => [params.id, params.limit, params.offset]);

/** From the main screen through More to the programme section. */
async function openProgrammes({ page, context }: AppPage): Promise<void> {
  // Must precede the navigation, because the language stored here decides the texts that the tests
  // look up in `he`.
  await seedPreferences(context, returningReader(LANG));
  await page.goto(server.origin);
  await page.getByTestId('MainScreen').waitFor({ timeout: 15_000 });
  await page.getByTestId('menu-button').click();
  await page.getByTestId('more-entry-zelvanitvprogram').click();
  await page.getByTestId('ProgramsTab').waitFor();
}

/** Scrolls the list under the pointer to its end, in steps, as a reader's wheel does. */
async function scrollToEnd(page: Page): Promise<void> {
  // viewportSize is null when the context has no fixed viewport; the fallback only serves to place
  // the pointer.
  const { width, height } = page.viewportSize() ?? { width: 411, height: 823 };
  // The browser sends wheel events to whatever lies under the pointer, so it is placed at 60% of
  // the height, over the list and away from the bars at the top.
  await page.mouse.move(width / 2, height * 0.6);
  // Twelve turns of 1200 px make up to 14,400 px in all. The pauses let a newly loaded page
  // lengthen the list, so that the next turn has somewhere to go.
  for (let step = 0; step < 12; step++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(100);
  }
}

const firstCover = (page: Page) => page.getByTestId('OtherTab3').getByRole('link').first();

for (const viewport of ['phone', 'tablet'] as const) {
  appTest(
    'the More entry opens the five programme kinds; covers come by 10 and page on',
    browser,
    viewport,
    async (app) => {
      const { page, errors } = app;
      const requests = programmeRequests(page);
      await openProgrammes(app);
      assert.deepEqual(
        await page
          .getByRole('tab')
          .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label'))),
        TAB_KEYS.map((key) => he[key]),
      );
      await firstCover(page).waitFor();
      // The whole list is compared, which also proves that the tabs not yet opened have asked for
      // nothing.
      assert.deepEqual(covers(requests), [['15', '10', '0']]);
      await page.screenshot({ path: screenshotPath(`programmes-covers-${viewport}`) });
      assert.deepEqual(await accessibilityFaults(page), []);

      await scrollToEnd(page);
      // Only the second request is looked at, as the long scroll may already have asked for a
      // third page. Its offset of 10 follows directly on the first ten covers.
      await eventually(() => assert.deepEqual(covers(requests)[1], ['15', '10', '10']));

      await page.getByRole('tab', { name: he.production }).click();
      // The newly chosen tab asks under its own id and from offset 0; how far the first tab was
      // scrolled must not carry over.
      await eventually(() => assert.deepEqual(covers(requests).at(-1), ['17', '10', '0']));
      await firstCover(page).waitFor();
      await settled(page);
      await page.screenshot({ path: screenshotPath(`programmes-production-${viewport}`) });
      assert.deepEqual(errors, []);
    },
  );

  appTest(
    'a cover opens its episodes under the programme name, which is no screen view',
    browser,
    viewport,
    async (app) => {
      const { page, errors } = app;
      const requests = programmeRequests(page);
      await openProgrammes(app);
      const cover = firstCover(page);
      // The cover's label is used twice below, as the expected heading and as the expected
      // `subtitle` of the request, so an empty one would make both checks meaningless.
      const name = (await cover.getAttribute('aria-label')) ?? '';
      assert.notEqual(name, '');
      await cover.click();
      await page.getByTestId('EpisodeTab').waitFor();
      await page.getByTestId('EpisodeTab').getByRole('link').first().waitFor();
      // The section stays beneath the episodes page and may keep its own bar, so the last one is
      // the bar on top.
      assert.equal(
        await page.getByTestId('AppbarWithTitle').last().getByRole('heading').textContent(),
        name,
      );
      const episodes = requests.filter(({ path }) => path === '/api/episodes');
      // Opening the cover must send one request only, for the first ten episodes of this
      // programme.
      assert.deepEqual(
        episodes.map(({ params }) => [params.subtitle, params.limit, params.offset]),
        [[name, '10', '0']],
      );
      await page.screenshot({ path: screenshotPath(`programmes-episodes-${viewport}`) });
      assert.deepEqual(await accessibilityFaults(page), []);

      await scrollToEnd(page);
      // Cut to two entries because the scroll may go on to further pages.
      await eventually(() =>
        assert.deepEqual(
          requests
            .filter(({ path }) => path === '/api/episodes')
            .map(({ params }) => params.offset)
            .slice(0, 2),
          ['0', '10'],
        ),
      );
      // Read while the episodes are on top: the latest view must still be the section's, since
      // opening the episodes reports none.
      const views = await screenViews(server);
      assert.equal(views.at(-1), '/programsTab');
      assert.ok(!views.includes('EpisodeTab'));

      // Uncovered by going back, the section is a page view again.
      const shown = (list: string[]) => list.filter((view) => view === '/programsTab').length;
      // Measured against the views read before going back: if the section had been counted once,
      // it must now be counted twice, and a double report fails as well.
      await page.getByTestId('back-button').last().click();
      await page.getByTestId('ProgramsTab').waitFor();
      await eventually(async () =>
        assert.equal(shown(await screenViews(server)), shown(views) + 1),
      );
      assert.deepEqual(errors, []);
    },
  );
  appTest(
    'an episode opens its page with the episode loaded in the frame',
    browser,
    viewport,
    async (app) => {
      const { page, errors } = app;
      await openProgrammes(app);
      await firstCover(page).click();
      const episode = page.getByTestId('EpisodeTab').getByRole('link').first();
      await episode.waitFor();
      // Read before the click, to be compared with the heading of the page that opens.
      const title = (await episode.getByTestId('card-title').textContent()) ?? '';
      await episode.click();
      // Phones open the article page, the tablet tiles the programme page.
      const detail = page.getByTestId(
        viewport === 'phone' ? 'NewsDetailScreen' : 'ProgramDetailScreen',
      );
      await detail.waitFor();
      const frame = detail.getByTestId('web-view');
      // The address shows only that some article page in this language was requested; the heading
      // read inside the frame below ties it to the episode that was clicked.
      assert.match(
        (await frame.getAttribute('src')) ?? '',
        new RegExp(`^${server.origin}/pages/he/articles/\\d+\\.html$`),
      );
      // Polled, because the frame's document loads after its address has been set.
      await eventually(async () =>
        assert.equal(await frame.contentFrame().locator('h1').textContent(), title),
      );
      await detail.getByTestId('loading-indicator').waitFor({ state: 'detached' });
      assert.equal(await detail.getByTestId('share-button').count(), 1);
      await page.screenshot({ path: screenshotPath(`programmes-detail-${viewport}`) });
      assert.deepEqual(await accessibilityFaults(page), []);
      assert.deepEqual(errors, []);
    },
  );
}

appTest(
  'a phone turned to landscape gets covers by 9, the next page at 9',
  browser,
  'phone',
  async (app) => {
    const { page, errors } = app;
    // Turned before the app starts, so the very first request is already made with the landscape
    // page size.
    await page.setViewportSize({ width: 823, height: 411 });
    const requests = programmeRequests(page);
    await openProgrammes(app);
    await firstCover(page).waitFor();
    assert.deepEqual(covers(requests), [['15', '9', '0']]);
    await page.screenshot({ path: screenshotPath('programmes-covers-landscape') });
    assert.deepEqual(await accessibilityFaults(page), []);
    await scrollToEnd(page);
    // The offset has to follow the page size: with pages of 9, a second page starting at 10 would
    // leave out one cover.
    await eventually(() => assert.deepEqual(covers(requests)[1], ['15', '9', '9']));
    assert.deepEqual(errors, []);
  },
);
