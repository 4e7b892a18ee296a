/*
 * Drives the settings reached from the More screen: notification switches, the favourite category
 * and the social icons. Expected categories and labels are worked out from the local server's own
 * answers, so no list of them is written here. For the first two, openMore stores a device's tags
 * on the push service, seeds the reader's preferences and walks to the More screen; the tests then
 * change a setting and look for it where it should land: the service's tags, the stored
 * preferences or the next menu request. The server is shared by the tests and reset before each
 * one.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { allWordsCapitilize } from '../src/utils/text_capitalize';
import { accessibilityFaults } from './a11y';
import {
  appTest,
  eventually,
  returningReader,
  screenshotPath,
  seedPreferences,
  sharedBrowser,
  startLocalServer,
  storedPreferences,
  type ViewportName,
} from './harness';

const server = await startLocalServer();
const browser = sharedBrowser();

beforeEach(() => server.reset());

/**
 * The two fields travel as a pair: together they are stored as the favourite and sent with the
 * menu request, while the value alone, capitalised, gives the label on screen.
 */
interface Category {
  object_class: string;
  object_class_value: string;
}

/** Each viewport in a left-to-right and in a right-to-left language. */
const CASES: [ViewportName, string][] = [
  ['phone', 'en'],
  ['tablet', 'ar'],
  ['phone', 'ar'],
  ['tablet', 'en'],
];

/**
 * The capitalised value serves twice: as the label of a category's switch and as the key of its
 * tag on the push service.
 */
async function categoryKeys(lang: string): Promise<string[]> {
  const answer = await server.json<{ output: { notification: Category[] } }>(
    `/api/notification?lang=${lang}`,
  );
  return answer.output.notification.map((category) =>
    allWordsCapitilize(category.object_class_value),
  );
}

/**
 * Left uncapitalised, because the stored favourite and the menu request carry the raw values; a
 * test capitalises one where it needs the label.
 */
async function offeredCategories(lang: string): Promise<Category[]> {
  const answer = await server.json<{ output: { tabs: Category[] } }>('/api/installation', {
    method: 'POST',
    body: JSON.stringify({ lang }),
  });
  return answer.output.tabs;
}

function tagsPath(deviceId: string): string {
  return `/push/devices/${deviceId}/tags`;
}

/**
 * Asks the service anew on each call, so it can be polled; a deleted tag is absent from the result
 * and reads as undefined.
 */
async function serviceTags(deviceId: string): Promise<Record<string, unknown>> {
  return (await server.json<{ tags: Record<string, unknown> }>(tagsPath(deviceId))).tags;
}

/** A reader of `lang` whose device holds `tags`, on the More screen. */
async function openMore(
  page: Page,
  context: BrowserContext,
  lang: string,
  deviceId: string,
  tags: Record<string, unknown>,
): Promise<void> {
  // Tags and device id are in place before the page loads, so the app starts as a device the
  // service already knows. The id in the preferences must be the one in the tags path, or the
  // switches would show another device's state.
  await server.json(tagsPath(deviceId), { method: 'PUT', body: JSON.stringify({ tags }) });
  await seedPreferences(context, { ...returningReader(lang), localPushDeviceId: deviceId });
  await page.goto(server.origin);
  await page.getByTestId('MainScreen').waitFor({ timeout: 10_000 });
  await page.getByTestId('menu-button').click();
  await page.getByTestId('MoreScreen').waitFor();
}

/** Each row's title and whether its switch is on, top to bottom. */
async function rowStates(page: Page): Promise<[string, boolean][]> {
  const rows = page.getByTestId('switch-card');
  // Listing all rows does not wait for them, so without this a page still loading would give an
  // empty list.
  await rows.first().waitFor();
  const states: [string, boolean][] = [];
  for (const row of await rows.all()) {
    const toggle = row.getByRole('switch');
    states.push([(await toggle.getAttribute('aria-label')) ?? '', await toggle.isChecked()]);
  }
  return states;
}

// The first two cases go to this test and the other two to the favourite test, so each viewport
// and each language is used once in both.
for (const [viewport, lang] of CASES.slice(0, 2)) {
  appTest(
    `the notification settings switch each category on the push service (${lang})`,
    browser,
    viewport,
    async ({ page, context, errors }) => {
      const keys = await categoryKeys(lang);
      // Each of the three has a part: the first is switched off, the second off and on again, the
      // third on.
      const [first, second, third] = keys;
      assert.ok(first !== undefined && second !== undefined && third !== undefined);
      const deviceId = `settings-${viewport}-${lang}`;
      // Subscribed to the first two only; "languageCode" holds the language.
      await openMore(page, context, lang, deviceId, {
        languageCode: lang,
        [first]: true,
        [second]: true,
      });
      await page.getByTestId('more-entry-notifications').click();
      await page.getByTestId('ChangeNotificationListScreen').waitFor();

      // The rows must be exactly the categories in the service's order, the first two on and the
      // rest off; the language tag must not turn up as a row.
      assert.deepEqual(
        await rowStates(page),
        keys.map((key) => [key, key === first || key === second]),
      );
      assert.deepEqual(await accessibilityFaults(page), []);
      await page.screenshot({ path: screenshotPath(`notification-settings-${lang}-${viewport}`) });

      await page.getByRole('switch', { name: first }).click();
      // Switching off removes the tag; a stored false would fail here.
      await eventually(async () => assert.equal((await serviceTags(deviceId))[first], undefined));
      await page.getByRole('switch', { name: third }).click();
      await eventually(async () => assert.equal((await serviceTags(deviceId))[third], true));
      // Off and on again: the delete, then the send.
      await page.getByRole('switch', { name: second }).click();
      // If this click's send overtook the delete of the one before, the second tag would be
      // missing from the final set.
      await page.getByRole('switch', { name: second }).click();
      // Comparing the whole set also shows that the language tag survived the switching.
      await eventually(async () =>
        assert.deepEqual(await serviceTags(deviceId), {
          languageCode: lang,
          [second]: true,
          [third]: true,
        }),
      );
      const stored = await storedPreferences(page);
      assert.deepEqual(
        Object.keys(stored).filter((key) => keys.includes(key)),
        [],
        'nothing of the categories is stored on the device',
      );

      // A reopened page shows what the service holds.
      await page.getByTestId('back-button').click();
      await page.getByTestId('more-entry-notifications').click();
      await page.getByTestId('ChangeNotificationListScreen').waitFor();
      assert.deepEqual(
        await rowStates(page),
        keys.map((key) => [key, key === second || key === third]),
      );
      assert.deepEqual(errors, []);
    },
  );
}

for (const [viewport, lang] of CASES.slice(2)) {
  appTest(
    `a favourite chosen under More closes the page and reaches the menu request (${lang})`,
    browser,
    viewport,
    async ({ page, context, errors }) => {
      const offered = await offeredCategories(lang);
      // The first category is the current favourite and the third becomes the new one, so the
      // choice has to change something.
      const [firstOffered, , thirdOffered] = offered;
      assert.ok(firstOffered !== undefined && thirdOffered !== undefined);
      // The reader's favourite is the first category of the language, as the first run left it.
      await seedPreferences(context, {
        favoriteTab: [firstOffered.object_class, firstOffered.object_class_value],
      });
      // This seeds preferences a second time; the check of the ticked cell below relies on the
      // favourite seeded above still being there.
      await openMore(page, context, lang, `favourite-${viewport}-${lang}`, {});
      // Returns the labels of all ticked cells, so comparing with a list of one also proves that
      // no second cell is ticked.
      const checked = async () =>
        page
          .getByTestId('favorite-cell')
          .and(page.getByRole('radio', { checked: true }))
          .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')));

      await page.getByTestId('more-entry-favoritecategory').click();
      await page.getByTestId('favorite-cell').first().waitFor();
      assert.equal(await page.getByTestId('favorite-cell').count(), offered.length);
      assert.deepEqual(await checked(), [allWordsCapitilize(firstOffered.object_class_value)]);
      // The pictures have been drawn.
      await eventually(async () => {
        const drawn = await page
          .getByTestId('favorite-cell-picture')
          .first()
          .evaluate((box) => {
            // The test id may sit on the image itself or on a box around it. A failed image also
            // counts as complete, hence the check of its natural width.
            const img = box instanceof HTMLImageElement ? box : box.querySelector('img');
            return img !== null && img.complete && img.naturalWidth > 0;
          });
        assert.ok(drawn);
      });
      assert.deepEqual(await accessibilityFaults(page), []);
      await page.screenshot({ path: screenshotPath(`favourite-settings-${lang}-${viewport}`) });

      // Listening starts only now, so menu requests made while the app was opening are left out
      // and the first one recorded follows the choice.
      const menuRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/start')) menuRequests.push(request.url());
      });
      const chosen = allWordsCapitilize(thirdOffered.object_class_value);
      await page.getByRole('radio', { name: chosen }).dblclick();
      await page.getByTestId('MoreScreen').waitFor();
      assert.equal(await page.getByTestId('ChangeFavoriteTab').count(), 0);
      // The double tap closed only the favourite page: the main screen stays.
      assert.equal(await page.getByTestId('MainScreen').count(), 1);
      assert.deepEqual((await storedPreferences(page)).favoriteTab, [
        thirdOffered.object_class,
        thirdOffered.object_class_value,
      ]);

      await page.getByTestId('logo-button').click();
      await page.getByTestId('tab-bar').waitFor();
      await eventually(() => assert.ok(menuRequests.length > 0));
      // The list was just checked to be non-empty, so the empty fallback only satisfies the type.
      const menu = new URL(menuRequests[0] ?? '').searchParams;
      assert.equal(menu.get('object_class'), thirdOffered.object_class);
      assert.equal(menu.get('object_class_value'), thirdOffered.object_class_value);

      await page.getByTestId('menu-button').click();
      await page.getByTestId('more-entry-favoritecategory').click();
      await page.getByTestId('favorite-cell').first().waitFor();
      assert.deepEqual(await checked(), [chosen]);
      assert.deepEqual(errors, []);
    },
  );
}

appTest(
  "the More screen draws the outlet's social icons as pictures, a spinner where one does not come",
  browser,
  'phone',
  async ({ page, errors }) => {
    // The first icon's file never answers; the others come from the local service.
    const { output } = await server.json<{ output: { socialMedias: { icon: string }[] } }>(
      '/api/socials?lang=en',
    );
    // Only the path is kept, so the route matches whatever host the icon's address names. With no
    // icon at all, the empty address makes URL throw and the test ends here.
    const silent = new URL(output.socialMedias[0]?.icon ?? '').pathname;
    // The handler's promise never settles, so the request stays pending; an aborted one would
    // count as a failed load instead of a slow one.
    await page.route(`**${silent}`, () => new Promise(() => {}));
    await seedPreferences(page.context(), returningReader('en'));
    await page.goto(server.origin);
    await page.getByTestId('menu-button').click({ timeout: 15_000 });
    const icons = page.getByTestId('SocialIcon');
    await icons.first().waitFor();
    const count = await icons.count();
    // At least two icons are needed: one held back and one that can be drawn.
    assert.ok(count > 1, `${count} icons`);
    await eventually(async () => {
      const drawn = await icons
        .locator('img')
        .evaluateAll((pictures) =>
          pictures.map(
            (picture) =>
              (picture as HTMLImageElement).naturalWidth > 0 &&
              getComputedStyle(picture).opacity === '1',
          ),
        );
      // An icon counts only when loaded and fully opaque, so a picture still hidden behind its
      // spinner does not. With four icons, three must be drawn and one spinner left.
      assert.equal(drawn.filter(Boolean).length, count - 1);
      assert.equal(await page.getByTestId('social-icon-loading').count(), 1);
    });
    assert.deepEqual(errors, []);
  },
);
