/*
 * Takes live radio and then live TV through a stalled stream and back, on two pages at once. The
 * test is one sequence: the radio stalls while playing and is started again, then TV is opened on
 * a stream that is already stalled and is reloaded. The fault is set on the server both readers
 * share, so it is switched only between steps, after both have finished the one before. Each
 * reader keeps its page and its list of page errors throughout, and the last step checks that list
 * for the whole run.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { accessibilityFaults } from './a11y';
import {
  eventually,
  localeTexts,
  returningReader,
  screenshotPath,
  seedPreferences,
  sharedBrowser,
  startLocalServer,
  type ViewportName,
  viewports,
} from './harness';

const server = await startLocalServer();
const browser = sharedBrowser();

type Key = 'play' | 'pause' | 'reload' | 'somethingswentwrong';

/** The texts of the keys the steps look for, in one language. */
function texts(lang: string): Record<Key, string> {
  const all = localeTexts(lang);
  // A missing key fails right here with its name. Passed on as undefined, it would leave the
  // button lookups without a name filter, and they could match any button.
  const text = (key: Key) => all[key] ?? assert.fail(`no "${key}" in ${lang}`);
  return {
    play: text('play'),
    pause: text('pause'),
    reload: text('reload'),
    somethingswentwrong: text('somethingswentwrong'),
  };
}

interface Reader {
  name: string;
  page: Page;
  context: BrowserContext;
  text: Record<Key, string>;
  errors: string[];
}

/** One page per size, kept for every step: the phone in a left-to-right language, the tablet in a right-to-left one. */
async function openReader(viewport: ViewportName, lang: string): Promise<Reader> {
  // A context of its own gives each reader separate storage, so the two languages cannot overwrite
  // each other.
  const context = await browser().newContext({ viewport: viewports[viewport] });
  await seedPreferences(context, returningReader(lang));
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the navigation, so errors thrown while the app starts are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(server.origin);
  await page.getByTestId('MainScreen').waitFor({ timeout: 15_000 });
  return { name: `${viewport}-${lang}`, page, context, text: texts(lang), errors };
}

/**
 * Await this before timing anything: only then has the server taken the fault. It holds for paths
 * under `/live` and for both readers, until clearStall removes it.
 */
const setStall = () =>
  server.json('/__faults', {
    method: 'PUT',
    body: JSON.stringify({ path: '/live', mode: 'stall' }),
  });
const clearStall = () => server.json('/__faults', { method: 'DELETE' });

const mediaState = (page: Page, selector: string) =>
  page.evaluate((css) => {
    const media = document.querySelector<HTMLMediaElement>(css);
    return media === null
      ? null
      : { time: media.currentTime, paused: media.paused, ready: media.readyState };
  }, selector);

/** The media element's clock moves on while the test waits. */
async function assertPlaying(page: Page, selector: string): Promise<void> {
  // The first clock reading, kept across the polls. If it is 3.0, a later poll must see more than
  // 3.5; a single reading above zero would also fit a player that has stopped.
  let first: number | undefined;
  await eventually(async () => {
    const state = await mediaState(page, selector);
    // Stays undefined while the element is missing, so the baseline is set by the first poll that
    // finds one.
    first ??= state?.time;
    assert.ok(
      state !== null && first !== undefined && state.time > first + 0.5,
      JSON.stringify(state),
    );
  }, 15_000);
}

async function both(readers: Reader[], step: (reader: Reader) => Promise<void>): Promise<void> {
  // The readers run side by side, so the long waits for a stall are spent once, not once per
  // reader.
  await Promise.all(
    readers.map(async (reader) => {
      try {
        await step(reader);
      } catch (error) {
        // Taken before the error is passed on, because the test's `finally` closes the context and
        // the page with it.
        await reader.page.screenshot({ path: screenshotPath(`live-stall-${reader.name}-failed`) });
        // With two readers in one test, the message needs the reader's name to tell which of them
        // failed.
        throw new Error(
          `${reader.name}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }),
  );
}

void test('live radio and TV whose stream stalls show their failure states, and recover', async () => {
  await server.reset();
  const readers = await Promise.all([openReader('phone', 'en'), openReader('tablet', 'ar')]);
  try {
    const audio = '[data-testid="live-radio-audio"]';
    await both(readers, async ({ page }) => {
      await page.getByTestId('live-radio-button').click();
      await assertPlaying(page, audio);
    });

    // The radio goes silent while it plays.
    await setStall();
    // Started once the fault is in force. Media already buffered plays on, so the message may come
    // well after the 10 s asserted below, but the wait allows it 30 s at most.
    const silentAt = Date.now();
    await both(readers, async ({ page, text, name }) => {
      const error = page.getByTestId('live-radio-error');
      await error.waitFor({ timeout: 30_000 });
      // Ten seconds without progress, after the few seconds the player had in hand.
      assert.ok(Date.now() - silentAt >= 10_000, `told after ${Date.now() - silentAt} ms`);
      assert.equal(await error.textContent(), text.somethingswentwrong);
      await page.getByRole('button', { name: text.play, exact: true }).waitFor();
      // The element has to be gone, not just paused, so the next play cannot resume the dead
      // connection.
      assert.equal(await page.locator(audio).count(), 0, 'the stalled stream is let go');
      await page.screenshot({ path: screenshotPath(`live-radio-stalled-${name}`) });
      assert.deepEqual(await accessibilityFaults(page), []);
    });

    // The stream must flow again before play is pressed, or the new attempt would stall as well.
    await clearStall();
    await both(readers, async ({ page, text }) => {
      await page.getByRole('button', { name: text.play, exact: true }).click();
      await page.getByRole('button', { name: text.pause, exact: true }).waitFor();
      assert.equal(await page.getByTestId('live-radio-error').count(), 0);
      await assertPlaying(page, audio);
      await page.getByTestId('back-button').click();
      await page.getByTestId('MainScreen').waitFor();
    });

    // Live TV opened on a stalled stream draws no frame.
    await setStall();
    // Taken before the click, so opening the page counts towards the 19 s. The 35 s limit below
    // runs separately, from the moment the loading indicator has been seen.
    const openedAt = Date.now();
    await both(readers, async ({ page, text, name }) => {
      await page.getByTestId('live-tv-button').click();
      await page.getByTestId('loading-indicator').waitFor();
      await page.getByTestId('live-tv-error').waitFor({ timeout: 35_000 });
      assert.ok(Date.now() - openedAt >= 19_000, `told after ${Date.now() - openedAt} ms`);
      await page.getByText(text.somethingswentwrong, { exact: true }).waitFor();
      // The indicator was seen earlier in this step, so its absence now shows that the error has
      // replaced it, not that it never appeared.
      assert.equal(await page.getByTestId('loading-indicator').count(), 0);
      assert.equal(await page.locator('video').count(), 0, 'the stalled player is let go');
      await page.screenshot({ path: screenshotPath(`live-tv-stalled-${name}`) });
      assert.deepEqual(await accessibilityFaults(page), []);
    });

    await clearStall();
    await both(readers, async ({ page, text, errors }) => {
      // Recovery happens on the open page, without going back to the main screen first.
      await page.getByRole('button', { name: text.reload, exact: true }).click();
      await page.getByTestId('live-tv-player').waitFor({ timeout: 15_000 });
      await assertPlaying(page, 'video');
      assert.deepEqual(errors, []);
    });
  } finally {
    // Swallowing a failure here keeps it from hiding the test's own error and lets the contexts
    // still be closed.
    await clearStall().catch(() => {});
    await Promise.all(readers.map(({ context }) => context.close()));
  }
});
