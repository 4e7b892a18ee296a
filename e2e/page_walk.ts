/**
 * A walk over every page of the app in one browser profile, as a new reader
 * would take it: the splash, the first-run language choice, the front page,
 * an article, the More screen and every page it opens, the programme pages
 * (in the Kurdish languages), the live pages, and the card gallery.
 *
 *   await walkEveryPage(page, server, 'ar', async (name) => { ... });
 *
 * `visit(name)` is called once each page has settled (its data shown), with
 * the page's name; the walk goes on when it returns.
 */
import type { Page } from 'playwright-core';

import type { LocalServer } from './harness';

export type Visit = (name: string) => Promise<void>;

/** The name of each language in the first-run chooser. */
const LANGUAGE_ENTRIES: Record<string, string> = {
  he: 'کوردی',
  ar: 'عربي',
  fa: 'فارسی',
  es: 'Kurdî',
  en: 'English',
  tr: 'Türkçe',
};
const KURDISH = new Set(['he', 'es']);
const SETTLE_MS = 15_000;

const shown = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).first();

async function back(page: Page): Promise<void> {
  await shown(page, 'back-button').click();
}

/** Opens one entry of the More screen, visits its page and comes back. */
async function moreEntry(
  page: Page,
  key: string,
  screen: string,
  ready: string | null,
  visit: Visit,
): Promise<void> {
  await shown(page, `more-entry-${key}`).click();
  await shown(page, screen).waitFor();
  if (ready !== null) {
    await shown(page, screen).getByTestId(ready).first().waitFor({ timeout: SETTLE_MS });
  }
  await visit(screen);
  await back(page);
  await shown(page, 'MoreScreen').waitFor();
}

export async function walkEveryPage(
  page: Page,
  server: LocalServer,
  lang: string,
  visit: Visit,
): Promise<void> {
  // The locale is stored before the first start, so the first run speaks `lang` throughout.
  await page.addInitScript((code) => {
    if (window.top === window && localStorage.getItem('language') === null) {
      localStorage.setItem('language', JSON.stringify(code));
    }
  }, lang);
  await page.goto(server.origin);
  await shown(page, 'SplashScreen').waitFor();
  await visit('SplashScreen');

  await shown(page, 'InitLanguage').waitFor({ timeout: SETTLE_MS });
  await visit('InitLanguage');
  await page.getByRole('button', { name: LANGUAGE_ENTRIES[lang], exact: true }).click();

  await shown(page, 'MainScreen').waitFor({ timeout: SETTLE_MS });
  await shown(page, 'card-title').waitFor({ timeout: SETTLE_MS });
  await visit('HomeScreen');

  // An article, saved, so the saved-articles page has a card to show.
  await shown(page, 'MainScreen').getByTestId('card-title').first().click();
  await shown(page, 'NewsDetailScreen').waitFor();
  await shown(page, 'web-view').waitFor({ timeout: SETTLE_MS });
  await shown(page, 'bookmark-button').click();
  await visit('NewsDetailScreen');
  await back(page);

  await shown(page, 'live-radio-button').click();
  await shown(page, 'LiveRadioScreen').waitFor();
  await visit('LiveRadioScreen');
  await back(page);
  await shown(page, 'live-tv-button').click();
  await shown(page, 'LiveTVScreen').waitFor();
  // The player asks for full screen once it plays; the page is visited inline.
  await page.waitForFunction(() => document.fullscreenElement !== null, null, {
    timeout: SETTLE_MS,
  });
  await page.evaluate(() => document.exitFullscreen());
  await visit('LiveTVScreen');
  await back(page);

  await shown(page, 'menu-button').click();
  await shown(page, 'MoreScreen').waitFor();
  await visit('MoreScreen');
  await moreEntry(page, 'search', 'SearchScreen', null, visit);
  await moreEntry(page, 'bookmark', 'FavoriteScreen', 'card-title', visit);
  await moreEntry(page, 'notifications', 'ChangeNotificationListScreen', null, visit);
  await moreEntry(page, 'favoritecategory', 'ChangeFavoriteTab', 'favorite-cell', visit);
  await moreEntry(page, 'languages', 'ChangeLanguageScreen', 'language-check', visit);
  await moreEntry(page, 'aboutzelvani', 'AboutUsScreen', 'web-view', visit);

  if (KURDISH.has(lang)) {
    await shown(page, 'more-entry-zelvanitvprogram').click();
    await shown(page, 'ProgramsTab').waitFor();
    const cover = shown(page, 'OtherTab3').getByRole('link').first();
    await cover.waitFor({ timeout: SETTLE_MS });
    await visit('ProgramsTab');
    await cover.click();
    const episode = shown(page, 'EpisodeTab').getByTestId('card-title').first();
    await episode.waitFor({ timeout: SETTLE_MS });
    await visit('EpisodeTab');
    await episode.click();
    // A phone opens an episode as an article; a tablet on the programme page.
    const opened = shown(page, 'ProgramDetailScreen').or(shown(page, 'NewsDetailScreen'));
    await opened.waitFor();
    await shown(page, 'web-view').waitFor({ timeout: SETTLE_MS });
    await visit((await opened.getAttribute('data-testid')) ?? 'episode page');
  }

  await page.goto(`${server.origin}/__gallery?lang=${lang}`);
  await shown(page, 'CardGallery').waitFor({ timeout: SETTLE_MS * 2 });
  await shown(page, 'TwoRowsCard').waitFor();
  await visit('CardGallery');
}
