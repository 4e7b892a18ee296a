import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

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

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  appTest(
    'a first start shows the splash, copies the remote values, then asks for a language',
    browser,
    viewport,
    async ({ page, errors }) => {
      const opened = Date.now();
      await page.goto(server.origin);
      await page.getByTestId('SplashScreen').waitFor();
      await page.screenshot({ path: screenshotPath(`splash-${viewport}`) });
      // The splash picture covers the whole window, however its proportions differ.
      const uncovered = await page.getByTestId('SplashScreen').evaluate((splash) => {
        const picture = [...splash.querySelectorAll<HTMLElement>('*')].find((element) =>
          getComputedStyle(element).backgroundImage.includes('splash'),
        );
        const box = picture?.getBoundingClientRect();
        if (box === undefined) return 'no splash picture';
        const inside = box.left <= 0 && box.top <= 0;
        const reaches = box.right >= innerWidth && box.bottom >= innerHeight;
        return inside && reaches ? null : `picture at ${JSON.stringify(box)}`;
      });
      assert.equal(uncovered, null);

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
