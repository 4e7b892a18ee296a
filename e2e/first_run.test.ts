import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import { allWordsCapitilize } from '../src/utils/text_capitalize';
import { accessibilityFaults } from './a11y';
import {
  appTest,
  eventually,
  returningReader,
  screenshotPath,
  screenViews,
  seedPreferences,
  sharedBrowser,
  startLocalServer,
  storedPreferences,
  type LocalServer,
  type ViewportName,
} from './harness';

const server = await startLocalServer();
const browser = sharedBrowser();

beforeEach(() => server.reset());

const VIEWPORTS: ViewportName[] = ['phone', 'tablet'];
const LANGUAGE_BUTTONS: Record<string, string> = { ar: 'عربي', en: 'English' };

interface Category {
  object_class: string;
  object_class_value: string;
}

/** The notification categories of a language, as the content service lists them. */
async function notificationCategories(lang: string): Promise<Category[]> {
  const answer = await server.json<{ output: { notification: Category[] } }>(
    `/api/notification?lang=${lang}`,
  );
  return answer.output.notification;
}

/** The categories offered for the favourite, as the installation request answers. */
async function offeredCategories(lang: string): Promise<Category[]> {
  const answer = await server.json<{ output: { tabs: Category[] } }>('/api/installation', {
    method: 'POST',
    body: JSON.stringify({ lang }),
  });
  return answer.output.tabs;
}

/** The tags a language's first run leaves on the device: every category and the language. */
async function tagsOfLanguage(lang: string): Promise<Record<string, unknown>> {
  const tags: Record<string, unknown> = { languageCode: lang };
  for (const category of await notificationCategories(lang)) {
    tags[allWordsCapitilize(category.object_class_value)] = true;
  }
  return tags;
}

/** The tags the local push service holds for the page's device. */
async function deviceTags(
  local: LocalServer,
  page: Page,
): Promise<Record<string, unknown> | undefined> {
  const id = (await storedPreferences(page)).localPushDeviceId;
  const { devices } = await local.json<{
    devices: { id: string; tags: Record<string, unknown> }[];
  }>('/push/devices');
  return devices.find((device) => device.id === id)?.tags;
}

async function chooseLanguage(page: Page, lang: string): Promise<void> {
  await page.goto(server.origin);
  await page.getByTestId('InitLanguage').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: LANGUAGE_BUTTONS[lang] }).click();
}

for (const viewport of VIEWPORTS) {
  for (const lang of ['ar', 'en']) {
    appTest(
      `a first run in ${lang} goes from the splash to the front page`,
      browser,
      viewport,
      async ({ page, errors }) => {
        await chooseLanguage(page, lang);
        await page.getByTestId('GetTabs').getByTestId('MainScreen').waitFor();
        await page.getByTestId('tab-bar').waitFor();

        assert.deepEqual(await screenViews(server), [
          '/',
          '/init-lang',
          '/notification_tags',
          '/get-tabs',
        ]);
        const expected = await tagsOfLanguage(lang);
        await eventually(async () => assert.deepEqual(await deviceTags(server, page), expected));
        const [first] = await offeredCategories(lang);
        const stored = await storedPreferences(page);
        assert.deepEqual(stored.favoriteTab, [first?.object_class, first?.object_class_value]);
        assert.equal(stored.langCode, lang);
        assert.equal(
          await page.evaluate(() => document.documentElement.dir),
          lang === 'ar' ? 'rtl' : 'ltr',
        );
        await page.screenshot({ path: screenshotPath(`first-run-${lang}-${viewport}`) });
        assert.deepEqual(errors, []);
      },
    );
  }

  appTest(
    'a change of language from More runs the first-run steps again',
    browser,
    viewport,
    async ({ page, context, errors }) => {
      // A reader of English, subscribed to its categories, with a saved article.
      const deviceId = `reader-${viewport}`;
      await server.json(`/push/devices/${deviceId}/tags`, {
        method: 'PUT',
        body: JSON.stringify({ tags: await tagsOfLanguage('en') }),
      });
      await seedPreferences(context, {
        ...returningReader('en'),
        localPushDeviceId: deviceId,
        favorites: ['{"id_article": 7, "title": "Kept"}'],
      });
      await page.goto(server.origin);
      await page.getByTestId('MainScreen').waitFor({ timeout: 10_000 });
      await page.getByTestId('menu-button').click();
      await page.getByTestId('more-entry-languages').click();
      await page.getByTestId('ChangeLanguageScreen').waitFor();
      await page.getByRole('button', { name: 'عربي' }).click();

      await page.getByTestId('GetTabs').getByTestId('HomeScreen').waitFor();
      await page.getByTestId('tab-bar').waitFor();
      const expected = await tagsOfLanguage('ar');
      await eventually(async () => assert.deepEqual(await deviceTags(server, page), expected));
      const stored = await storedPreferences(page);
      const [first] = await offeredCategories('ar');
      assert.deepEqual(stored.favoriteTab, [first?.object_class, first?.object_class_value]);
      assert.equal(stored.favorites, undefined);
      assert.equal(stored.langCode, 'ar');
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.deepEqual((await screenViews(server)).slice(-2), ['/notification_tags', '/get-tabs']);
      // The old main screen is gone: only the new one is on the page.
      assert.equal(await page.getByTestId('MainScreen').count(), 1);
      await page.screenshot({ path: screenshotPath(`language-changed-ar-${viewport}`) });
      assert.deepEqual(errors, []);
    },
  );

  appTest(
    'with the content service failing, the first run shows the reload view and then completes',
    browser,
    viewport,
    async ({ page, errors }) => {
      const lang = viewport === 'phone' ? 'en' : 'ar';
      await server.json('/__faults', {
        method: 'PUT',
        body: JSON.stringify({ path: '/api/notification', mode: 'html500' }),
      });
      await chooseLanguage(page, lang);
      await page.getByTestId('NotificationTags').getByTestId('reload-view').waitFor();
      await page.screenshot({ path: screenshotPath(`first-run-fault-tags-${lang}-${viewport}`) });
      assert.deepEqual(await accessibilityFaults(page), []);
      // Nothing has been sent while the categories are unknown.
      assert.deepEqual((await deviceTags(server, page)) ?? {}, {});

      // The categories come back; now the offered categories fail.
      await server.json('/__faults', { method: 'DELETE' });
      await server.json('/__faults', {
        method: 'PUT',
        body: JSON.stringify({ path: '/api/installation', mode: 'wrong-shape' }),
      });
      await page.getByTestId('reload-button').click();
      await page.getByTestId('GetTabs').getByTestId('reload-view').waitFor();
      const expected = await tagsOfLanguage(lang);
      await eventually(async () => assert.deepEqual(await deviceTags(server, page), expected));
      assert.equal((await storedPreferences(page)).favoriteTab, undefined);
      assert.deepEqual(await accessibilityFaults(page), []);

      await server.json('/__faults', { method: 'DELETE' });
      await page.getByTestId('reload-button').click();
      await page.getByTestId('GetTabs').getByTestId('MainScreen').waitFor();
      await page.getByTestId('tab-bar').waitFor();
      const [first] = await offeredCategories(lang);
      assert.deepEqual((await storedPreferences(page)).favoriteTab, [
        first?.object_class,
        first?.object_class_value,
      ]);
      // The browser reports each failed answer; nothing else may fail.
      assert.deepEqual(
        errors.filter((error) => !error.includes('the server responded with a status of 500')),
        [],
      );
    },
  );
}
