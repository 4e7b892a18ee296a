import assert from 'node:assert/strict';

import {
  appTest,
  returningReader,
  seedPreferences,
  sharedBrowser,
  startLocalServer,
} from './harness';

const server = await startLocalServer();
const browser = sharedBrowser();

interface TabAnswer {
  output: { articles: { title: string | null; id_category: string | null }[] };
}

appTest(
  'in tr the tablet lead card and the category labels are in Turkish capitals',
  browser,
  'tablet',
  async ({ page, context, errors }) => {
    await seedPreferences(context, returningReader('tr'));
    const firstPage = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === '/api/tab',
    );
    await page.goto(server.origin);
    const { output } = (await (await firstPage).json()) as TabAnswer;
    const lead = output.articles[0];
    assert.ok(lead?.title && lead.id_category);

    const card = page.locator('[data-testid="TabletFeaturedCard"]:visible').first();
    await card.waitFor({ timeout: 15_000 });
    const title = await card.getByTestId('card-title').innerText();
    assert.equal(title, lead.title.toLocaleUpperCase('tr'));
    // Every dotted "i" of the title is a dotted capital.
    assert.ok(/i/.test(lead.title) && title.includes('İ'), title);
    const label = await card.getByTestId('category-label').innerText();
    assert.equal(label, lead.id_category.toLocaleUpperCase('tr'));

    await page.getByRole('tab', { name: 'Kürdistan' }).click();
    const labels = page.locator('[data-testid="category-label"]:visible');
    await labels.filter({ hasText: 'KÜRDİSTAN' }).first().waitFor();
    assert.deepEqual([...new Set(await labels.allInnerTexts())], ['KÜRDİSTAN']);
    assert.deepEqual(errors, []);
  },
);
