import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  appTest,
  eventually,
  returningReader,
  screenshotPath,
  seedPreferences,
  sharedBrowser,
  startLocalServer,
} from './harness';

const server = await startLocalServer();
const browser = sharedBrowser();

interface Span {
  left: number;
  right: number;
}

async function span(locator: Locator): Promise<Span> {
  return locator.evaluate((at) => {
    const { left, right } = at.getBoundingClientRect();
    return { left, right };
  });
}

/** Where each tab stands against the bar: inside it, or beyond its left or right edge. */
async function placesOfTabs(bar: Locator): Promise<('in' | 'left' | 'right')[]> {
  const edges = await span(bar);
  const tabs = await bar.getByRole('tab').evaluateAll((found) =>
    found.map((tab) => {
      const { left, right } = tab.getBoundingClientRect();
      return { left, right };
    }),
  );
  return tabs.map((tab) =>
    tab.left < edges.left - 1 ? 'left' : tab.right > edges.right + 1 ? 'right' : 'in',
  );
}

/**
 * Chooses tabs beyond the bar's edge, toward its end and then back toward its
 * start, and sees each chosen tab come fully into view and stay there.
 */
async function assertFollowsChosenTab(page: Page, bar: Locator, end: 'left' | 'right') {
  const start = end === 'left' ? 'right' : 'left';
  const choose = async (index: number) => {
    const tab = bar.getByRole('tab').nth(index);
    await tab.click();
    await eventually(async () => assert.equal(await tab.getAttribute('aria-selected'), 'true'));
    // In view once the bar's own scroll has settled, not only while the click scrolls it.
    await eventually(async () => {
      assert.equal((await placesOfTabs(bar))[index], 'in', `tab ${index} is in view`);
      await page.waitForTimeout(300);
      assert.equal((await placesOfTabs(bar))[index], 'in', `tab ${index} stays in view`);
    });
  };

  for (let step = 0; step < 2; step++) {
    const beyond = (await placesOfTabs(bar)).indexOf(end);
    assert.ok(beyond > 0, `a tab lies beyond the ${end} edge (step ${step})`);
    await choose(beyond);
  }
  const back = (await placesOfTabs(bar)).lastIndexOf(start);
  assert.ok(back >= 0, `after scrolling, a tab lies beyond the ${start} edge`);
  await choose(back);
}

for (const lang of ['ar', 'fa', 'he']) {
  appTest(
    `in ${lang} the front page's tab bar brings the chosen tab into view`,
    browser,
    'phone',
    async ({ page, context, errors }) => {
      await seedPreferences(context, returningReader(lang));
      await page.goto(server.origin);
      const bar = page.locator('[data-testid="HomeScreen"] nav');
      await bar.getByRole('tab').first().waitFor({ timeout: 15_000 });
      await assertFollowsChosenTab(page, bar, 'left');
      await page.screenshot({ path: screenshotPath(`tab-bar-${lang}`) });
      assert.deepEqual(errors, []);
    },
  );
}

appTest(
  'in he the programme tab bar brings the chosen tab into view',
  browser,
  'phone',
  async ({ page, context, errors }) => {
    await seedPreferences(context, returningReader('he'));
    await page.goto(server.origin);
    await page.getByTestId('menu-button').click({ timeout: 15_000 });
    await page.getByTestId('more-entry-zelvanitvprogram').click();
    const bar = page.locator('[data-testid="ProgramsTab"] nav');
    await bar.getByRole('tab').first().waitFor();
    await assertFollowsChosenTab(page, bar, 'left');
    assert.deepEqual(errors, []);
  },
);

appTest(
  'in en the front page’s tab bar brings the chosen tab into view',
  browser,
  'phone',
  async ({ page, context, errors }) => {
    await seedPreferences(context, returningReader('en'));
    await page.goto(server.origin);
    const bar = page.locator('[data-testid="HomeScreen"] nav');
    await bar.getByRole('tab').first().waitFor({ timeout: 15_000 });
    await assertFollowsChosenTab(page, bar, 'right');
    assert.deepEqual(errors, []);
  },
);

appTest(
  'in ar the keys move along the front page’s tabs and choose one',
  browser,
  'phone',
  async ({ page, context, errors }) => {
    await seedPreferences(context, returningReader('ar'));
    await page.goto(server.origin);
    const bar = page.locator('[data-testid="HomeScreen"] nav');
    const tabs = bar.getByRole('tab');
    await tabs.first().waitFor({ timeout: 15_000 });
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    const selected = () => bar.getByRole('tab', { selected: true }).getAttribute('data-testid');

    const last = (await tabs.count()) - 1;
    await tabs.first().focus();
    // Right to left, the left arrow goes on toward the end and the right one back.
    const steps: [key: string, focused: string][] = [
      ['ArrowLeft', 'tab-1'],
      ['ArrowLeft', 'tab-2'],
      ['ArrowRight', 'tab-1'],
      ['End', `tab-${last}`],
      ['Home', 'tab-0'],
    ];
    for (const [key, expected] of steps) {
      await page.keyboard.press(key);
      assert.equal(await focused(), expected, `after ${key}`);
    }
    assert.equal(await selected(), 'tab-0', 'moving the focus chooses no tab');

    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Space');
    await eventually(async () => assert.equal(await selected(), 'tab-1'));
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await eventually(async () => assert.equal(await selected(), `tab-${last}`));
    await eventually(async () => assert.equal((await placesOfTabs(bar))[last], 'in'));
    assert.deepEqual(errors, []);
  },
);
