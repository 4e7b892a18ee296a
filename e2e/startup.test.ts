import assert from 'node:assert/strict';
import path from 'node:path';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appTest,
  eventually,
  recordRequests,
  returningReader,
  screenshotPath,
  seedPreferences,
  screenViews,
  startLocalServer,
  storedPreferences,
  sharedBrowser,
  viewports,
  type ViewportName,
} from './harness';

const server = await startLocalServer();
const browser = sharedBrowser();

beforeEach(() => server.reset());

const REMOTE_TO_LOCAL: Record<string, string> = {
  app_url_v2: 'apiUrl',
  app_store_url: 'appStoreUrl',
  play_store_url: 'playStoreUrl',
  live_tv: 'liveTVUrl',
  live_radio: 'liveRadioUrl',
  app_version_ios: 'appVersionIos',
  app_version_android: 'appVersionAndroid',
};

async function remoteParameters(): Promise<Record<string, string>> {
  return (await server.json<{ parameters: Record<string, string> }>('/remote-config')).parameters;
}

function expectedCopies(parameters: Record<string, string>): Record<string, string> {
  const copies: Record<string, string> = {};
  for (const [remote, local] of Object.entries(REMOTE_TO_LOCAL)) {
    const value = parameters[remote] ?? '';
    copies[local] = remote.startsWith('app_version_') ? value.trim().replaceAll('.', '') : value;
  }
  return copies;
}

function pick(values: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, values[key]]));
}

// Runs before any script of the page: notes when the app's splash screen first appears and
// where its picture lies once drawn, and when the language chooser first appears. The splash
// screen may be short-lived (the app loaded late), so it is read in the frame it is there.
const WATCH_START = `(() => {
  const look = () => {
    const splash = document.querySelector('[data-testid="SplashScreen"]');
    if (splash && window.__splashAt === undefined) window.__splashAt = performance.now();
    const picture = splash && [...splash.querySelectorAll('*')].find((element) =>
      getComputedStyle(element).backgroundImage.includes('splash'));
    if (picture && window.__splashPicture === undefined) {
      window.__splashPicture = picture.getBoundingClientRect().toJSON();
    }
    if (document.querySelector('[data-testid="InitLanguage"]')) window.__chooserAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface StartMarks {
  __splashAt: number;
  __splashPicture?: DOMRectReadOnly;
  __chooserAt: number;
}

/** Whether the app has drawn, and how the page's own splash lies in the window. */
function pageSplashBoxes(page: Page) {
  return page.evaluate(() => {
    const splash = document.getElementById('page-splash');
    const [picture, logo] = [...(splash?.querySelectorAll('img') ?? [])].map((image) => ({
      ...image.getBoundingClientRect().toJSON(),
      complete: image.complete && image.naturalWidth > 0,
    }));
    return {
      appDrawn: (document.getElementById('root')?.childElementCount ?? 0) > 0,
      picture,
      logo,
    };
  });
}

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  appTest(
    'a first start shows the splash, copies the remote values, then asks for a language',
    browser,
    viewport,
    async ({ page, errors }) => {
      await page.addInitScript({ content: WATCH_START });
      // The app's script is held back a while: the page shows the splash without it.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      const opened = Date.now();
      await page.goto(server.origin, { waitUntil: 'commit' });
      const noted = await page.waitForFunction(
        () => document.getElementById('page-splash')?.dataset.shownAt,
      );
      const shownAt = Number(await noted.jsonValue());
      const { width, height } = viewports[viewport];
      await eventually(async () => {
        const { appDrawn, picture, logo } = await pageSplashBoxes(page);
        assert.equal(appDrawn, false, 'the app has not run yet');
        assert.ok(picture?.complete && logo?.complete, 'both pictures are drawn');
        assert.deepEqual(
          [picture.x, picture.y, picture.width, picture.height],
          [0, 0, width, height],
        );
        // The logo as the app's splash lays it out: 200 high, across the window, centred.
        assert.deepEqual([logo.x, logo.width, logo.height], [0, width, 200]);
        assert.ok(Math.abs(logo.y + 100 - height / 2) <= 1, `logo at ${logo.y}`);
      });
      await page.screenshot({ path: screenshotPath(`page-splash-${viewport}`) });
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      release();

      await page.getByTestId('SplashScreen').waitFor();
      await page.screenshot({ path: screenshotPath(`splash-${viewport}`) });

      const expected = expectedCopies(await remoteParameters());
      await eventually(async () => {
        assert.deepEqual(pick(await storedPreferences(page), Object.keys(expected)), expected);
      });
      assert.equal(expected.appVersionIos, '100');

      await eventually(
        async () => assert.ok((await screenViews(server)).includes('/init-lang')),
        8_000,
      );
      assert.ok(Date.now() - opened >= 3_000, 'the splash stays for three seconds');
      const marks = await page.evaluate(() => {
        const { __splashAt, __splashPicture, __chooserAt } = window as unknown as StartMarks;
        return { __splashAt, __splashPicture, __chooserAt };
      });
      // The app's splash picture covers the whole window, however its proportions differ.
      const box = marks.__splashPicture;
      assert.ok(box !== undefined, 'the app drew the splash picture');
      assert.ok(box.left <= 0 && box.top <= 0, `picture at ${JSON.stringify(box)}`);
      assert.ok(box.right >= width && box.bottom >= height, `picture at ${JSON.stringify(box)}`);
      // Three seconds from when the page first showed the splash, not from when the app drew
      // its own a second or more later.
      const shownFor = marks.__chooserAt - shownAt;
      assert.ok(shownFor >= 3_000, `the splash showed for ${shownFor} ms`);
      const appSplashFor = marks.__chooserAt - marks.__splashAt;
      assert.ok(appSplashFor < 2_800, `the app's splash showed for ${appSplashFor} ms`);
      assert.equal(await page.locator('#page-splash').count(), 0, 'the page splash is gone');
      assert.deepEqual(await screenViews(server), ['/', '/init-lang']);
      assert.deepEqual(errors, []);
    },
  );
}

appTest(
  'a changed base URL reaches the local settings while the app runs',
  browser,
  'phone',
  async ({ page }) => {
    await page.goto(server.origin);
    await eventually(async () =>
      assert.equal((await storedPreferences(page)).apiUrl, `${server.origin}/api`),
    );

    await server.json('/remote-config', {
      method: 'PUT',
      body: JSON.stringify({
        parameters: { app_url_v2: 'http://moved.example/api', app_version_android: ' 2.1.3 ' },
      }),
    });
    await eventually(async () => {
      const stored = await storedPreferences(page);
      assert.equal(stored.apiUrl, 'http://moved.example/api');
      assert.equal(stored.appVersionAndroid, '213');
    });
  },
);

appTest(
  'offline, the app starts without an error and keeps the earlier copies',
  browser,
  'phone',
  async ({ page, context, errors }) => {
    await page.goto(server.origin);
    const expected = expectedCopies(await remoteParameters());
    await eventually(async () => {
      assert.deepEqual(pick(await storedPreferences(page), Object.keys(expected)), expected);
    });

    // Only the app's own files load from now on; every service is unreachable.
    await context.route(/\/(remote-config|push|analytics|api)(\/|$|\?)/, (route) =>
      route.abort('internetdisconnected'),
    );
    errors.length = 0;
    await page.reload();
    await page.getByTestId('SplashScreen').waitFor();
    // The splash's timer hands over to the language choice; the failed fetch has run by then.
    await page.getByTestId('InitLanguage').waitFor({ timeout: 10_000 });

    assert.deepEqual(pick(await storedPreferences(page), Object.keys(expected)), expected);
    assert.equal(await page.getByText(/error|wrong/i).count(), 0);
    // The browser itself reports each refused request; nothing else may fail.
    assert.deepEqual(
      errors.filter((error) => !error.includes('net::ERR_INTERNET_DISCONNECTED')),
      [],
    );
  },
);

for (const lang of ['en', 'ar']) {
  appTest(
    `a returning reader's page asks for the text font of "${lang}" before the app has run, and only that one`,
    browser,
    'phone',
    async ({ page }) => {
      await seedPreferences(page.context(), returningReader(lang));
      const fonts = recordRequests(page, (url) =>
        url.pathname.endsWith('.woff2') ? path.basename(url.pathname) : undefined,
      );
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(server.origin, { waitUntil: 'commit' });
      await eventually(() => assert.equal(fonts.length, 1));
      assert.equal((await pageSplashBoxes(page)).appDrawn, false, 'the app has not run yet');
      release();
      await page.getByTestId('card-title').first().waitFor();
      // The app's own font face for the language took the file asked for ahead: no second one.
      assert.equal(fonts.length, 1);
      assert.match(fonts[0] ?? '', lang === 'ar' ? /^ku_font\./ : /^en_font\./);
    },
  );
}
