/*
 * Drives the live TV and live radio pages in a browser and judges them by the media element's
 * clock, by the live requests the page sends and by the server's own radio counters. Each test
 * stores a returning reader's preferences, opens the main screen, enters a live page by its button
 * and leaves it by the back button. Where requests are recorded, recording starts before the main
 * screen opens, so a slice of that one growing list tells what was sent after a given moment. The
 * server is shared by the tests, and its radio totals are compared with readings taken earlier in
 * the same test.
 */
import assert from 'node:assert/strict';
import { beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityFaults } from './a11y';
import {
  appTest,
  eventually,
  localeTexts,
  type LocalServer,
  recordRequests,
  returningReader,
  screenshotPath,
  seedPreferences,
  sharedBrowser,
  startLocalServer,
  type ViewportName,
} from './harness';

const server = await startLocalServer();
const browser = sharedBrowser();

// All the tests talk to the one server above, so what one leaves behind must be cleared before the
// next starts.
beforeEach(() => server.reset());

const LANG = 'he';
const he = localeTexts('he');

interface RadioStats {
  /**
   * `open` is the number of streams held at the moment and falls back to 0, while `opened` is a
   * running total that goes up with each new connection.
   */
  radio: { open: number; opened: number; bytesSent: number };
}

/** The requests for the live streams (and the player's script), in the order they were sent. */
const liveRequests = (page: Page) =>
  recordRequests(page, ({ pathname }) =>
    pathname.startsWith('/live/') || /\/hls-[0-9a-f]+\.js$/.test(pathname) ? pathname : undefined,
  );

const segments = (requests: readonly string[]) =>
  requests.filter((pathname) => pathname.startsWith('/live/segment/'));

/** The numbers of the live segments among paths or playlist lines. */
const segmentNumbers = (lines: readonly string[]) =>
  lines.flatMap((line) => {
    // A line ending in `segment/12.ts` yields 12, and the same pattern serves full paths and
    // relative playlist entries.
    const match = /segment\/(\d+)\.ts$/.exec(line);
    // The empty array makes flatMap drop the line, which is how playlist tags and other paths
    // disappear from the result.
    return match === null ? [] : [Number(match[1])];
  });

async function openMainScreen(page: Page, server: LocalServer): Promise<void> {
  await page.goto(server.origin);
  await page.getByTestId('MainScreen').waitFor({ timeout: 15_000 });
}

/**
 * A missing element reads as -1, so a player that vanishes while assertPlaying waits gives a
 * negative difference and fails there.
 */
const mediaTime = (page: Page, selector: string) =>
  page.evaluate(
    (css) => document.querySelector<HTMLMediaElement>(css)?.currentTime ?? -1,
    selector,
  );

/** The media element's clock moves on by more than `seconds` while the test waits. */
async function assertPlaying(page: Page, selector: string, seconds = 1): Promise<void> {
  // Waits until the clock has passed 0.2 s, so that start-up and first buffering do not count
  // against the measured stretch. A missing element counts as 0 and is polled again; the other
  // fields are there for the failure message.
  await eventually(async () => {
    const state = await page.evaluate((css) => {
      const m = document.querySelector<HTMLMediaElement>(css);
      return m
        ? {
            t: m.currentTime,
            paused: m.paused,
            rs: m.readyState,
            err: m.error?.message,
            src: m.src,
          }
        : null;
    }, selector);
    assert.ok((state?.t ?? 0) > 0.2, JSON.stringify(state));
  }, 15_000);
  const before = await mediaTime(page, selector);
  // Half a second more than the progress demanded: with `seconds` = 2 the clock has 2.5 s to gain
  // more than 2, so a short hiccup is tolerated but a stop is not.
  await page.waitForTimeout((seconds + 0.5) * 1000);
  const after = await mediaTime(page, selector);
  assert.ok(after - before > seconds, `${selector} went from ${before} s to ${after} s`);
}

const radioStats = () => server.json<RadioStats>('/live/stats').then((stats) => stats.radio);

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  appTest(
    'live TV plays from the app bar and stops every request when closed',
    browser,
    viewport,
    async ({ page, context, errors }) => {
      await seedPreferences(context, returningReader(LANG));
      const requests = liveRequests(page);
      await openMainScreen(page, server);
      await page.getByTestId('live-tv-button').click();
      await page.getByTestId('LiveTVScreen').waitFor();
      assert.equal(await page.getByText('Live TV', { exact: true }).count(), 1);

      // Left unawaited on purpose: it has to be listening while the player starts. It resolves
      // with the first playlist response after this point, whose body is read once playback is
      // proven.
      const firstPlaylist = page.waitForResponse((response) =>
        response.url().endsWith('/live/index.m3u8'),
      );
      await assertPlaying(page, 'video', 2);
      // The player follows the live edge: it reloads the playlist and asks for the segments
      // that were not yet in the first one.
      const listed = segmentNumbers((await (await firstPlaylist).text()).split('\n'));
      // If the playlist listed segments 3 to 5, this passes once segment 6 or a later one is
      // requested. With no segment requested yet, Math.max of nothing is -Infinity, so the check
      // fails and is tried again.
      await eventually(
        () =>
          assert.ok(
            Math.max(...segmentNumbers(requests)) > Math.max(...listed),
            JSON.stringify({ listed, requests }),
          ),
        20_000,
      );
      await page.screenshot({ path: screenshotPath(`live-tv-${viewport}`) });

      // The player asked for full screen as it started; back inline the page is whole again.
      await page.evaluate(() => document.fullscreenElement && document.exitFullscreen());
      await page.getByTestId('back-button').waitFor();
      await page.screenshot({ path: screenshotPath(`live-tv-inline-${viewport}`) });
      assert.deepEqual(await accessibilityFaults(page), []);
      // Measured a second time because the earlier reading was taken before full screen was left,
      // and leaving it must not stop the player.
      await assertPlaying(page, 'video');

      await page.getByTestId('back-button').click();
      await page.getByTestId('MainScreen').waitFor();
      assert.equal(await page.locator('video').count(), 0);
      // Requests sent within half a second of closing are tolerated. The mark is taken after that,
      // and the following 4.5 s, long enough for a player still alive to reload its playlist or
      // fetch a segment, must add nothing.
      await page.waitForTimeout(500);
      const atClose = requests.length;
      await page.waitForTimeout(4_500);
      assert.deepEqual(requests.slice(atClose), [], 'no live request after closing');
      assert.deepEqual(errors, []);
    },
  );

  appTest(
    'live radio plays, pauses without reading the stream, plays again and stops when closed',
    browser,
    viewport,
    async ({ page, context, errors }) => {
      await seedPreferences(context, returningReader(LANG));
      await openMainScreen(page, server);
      // The starting total, so the check after the second play counts only the connections made by
      // this test.
      const { opened } = await radioStats();
      await page.getByTestId('live-radio-button').click();
      await page.getByTestId('LiveRadioScreen').waitFor();
      const audio = '[data-testid="live-radio-audio"]';
      await assertPlaying(page, audio);
      assert.deepEqual(await radioStats().then(({ open }) => open), 1);
      await page.screenshot({ path: screenshotPath(`live-radio-${viewport}`) });
      assert.deepEqual(await accessibilityFaults(page), []);

      await page.getByRole('button', { name: he.pause }).click();
      // The button is named after the action it offers, so a button called `play` means that the
      // radio is now paused.
      await page.getByRole('button', { name: he.play }).waitFor();
      // Polled, because the server learns of the closed connection a little after the page has
      // changed its button.
      await eventually(async () => assert.equal((await radioStats()).open, 0));
      // Read only once no stream is open; bytes still flowing on a closing connection would
      // otherwise make the comparison a second later fail.
      const sent = (await radioStats()).bytesSent;
      await page.waitForTimeout(1_000);
      assert.equal((await radioStats()).bytesSent, sent, 'a paused stream reads nothing');
      await page.screenshot({ path: screenshotPath(`live-radio-paused-${viewport}`) });

      await page.getByRole('button', { name: he.play }).click();
      await page.getByRole('button', { name: he.pause }).waitFor();
      await assertPlaying(page, audio);
      const stats = await radioStats();
      // One stream for the first play and one for the second make 2, with just the latter open.
      // Had the pause kept its connection and resumed it, the result would be [1, 1].
      assert.deepEqual(
        [stats.open, stats.opened - opened],
        [1, 2],
        'opened again from its live point',
      );

      await page.getByTestId('back-button').click();
      await page.getByTestId('MainScreen').waitFor();
      await eventually(async () => assert.equal((await radioStats()).open, 0));
      assert.equal(await page.locator(audio).count(), 0);
      assert.deepEqual(errors, []);
    },
  );
}

appTest(
  'a browser without HLS of its own plays live TV through hls.js, fetched on that page only',
  browser,
  'phone',
  async ({ page, context, errors }) => {
    await seedPreferences(context, returningReader(LANG));
    // Must be added before the first navigation: init scripts run ahead of the page's own, so the
    // app already meets the changed canPlayType when it picks a player.
    await context.addInitScript(() => {
      const proto = HTMLMediaElement.prototype;
      // Taking the whole descriptor keeps the property's original flags; the spread below copies
      // them and only the function is replaced.
      const { canPlayType } = Object.getOwnPropertyDescriptors(proto);
      Object.defineProperty(proto, 'canPlayType', {
        ...canPlayType,
        // Only HLS types get the fixed answer. Other types go to the native method, called with
        // the element as `this`, because it throws on any other receiver.
        value(this: HTMLMediaElement, type: string): string {
          return /mpegurl/i.test(type)
            ? ''
            : (canPlayType?.value as (type: string) => string).call(this, type);
        },
      });
    });
    const requests = liveRequests(page);
    await openMainScreen(page, server);
    // An absence can only be shown by waiting: a player script loaded early gets one second to
    // turn up in the list.
    await page.waitForTimeout(1_000);
    assert.deepEqual(requests, [], 'nothing of the player is loaded before its page opens');

    await page.getByTestId('live-tv-button').click();
    await page.getByTestId('LiveTVScreen').waitFor();
    await assertPlaying(page, 'video', 2);
    // The script has to be the first entry, since without it the page has nothing that could ask
    // for a playlist or a segment.
    assert.match(requests[0] ?? '', /\/hls-[0-9a-f]+\.js$/);
    // hls.js feeds the element through Media Source Extensions, hence a blob address. A natively
    // played stream would show the playlist's own address here.
    assert.match(await page.evaluate(() => document.querySelector('video')?.src ?? ''), /^blob:/);
    assert.ok(segments(requests).length >= 2);

    await page.evaluate(() => document.fullscreenElement && document.exitFullscreen());
    await page.getByTestId('back-button').click();
    await page.getByTestId('MainScreen').waitFor();
    await page.waitForTimeout(500);
    const atClose = requests.length;
    await page.waitForTimeout(4_500);
    assert.deepEqual(requests.slice(atClose), []);
    assert.deepEqual(errors, []);
  },
);
