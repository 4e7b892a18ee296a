import type { HomeTabModel, MenuAndTabModel } from '../models';
import { Preferences } from '../platform/preferences';
import type { ArticleProvider } from '../providers/article_provider';
import type { MenuBarProvider } from '../providers/menu_provider';
import { PreferenceKeys } from '../utils/preference_keys';
import { allWordsCapitilize } from '../utils/text_capitalize';

export interface TabRoute {
  key: string;
  title: string;
  menuId: string;
}

/**
 * The tabs the reader can open: one per menu entry, in the service's order.
 * An entry without a menu id has no articles to show and is left out; one
 * without a name is labelled empty. The labels are capitalised by the case
 * rules of `lang`, the language of the menu.
 */
export function tabRoutes(menu: MenuAndTabModel, lang?: string): TabRoute[] {
  return menu.tabs
    .filter((tab): tab is HomeTabModel & { object_link: string } => tab.object_link !== null)
    .map((tab, index) => ({
      key: `${index}:${tab.object_link}`,
      title: allWordsCapitilize(tab.menu_name ?? '', lang),
      menuId: tab.object_link,
    }));
}

/**
 * Sends the front page's requests ahead of it: the menu, then the first
 * tab's first page, each the very request that the home screen and that tab
 * will make, whose answers are handed to them when they ask.
 */
export async function prefetchFrontPage(
  menuProvider: MenuBarProvider,
  articleProvider: ArticleProvider,
): Promise<void> {
  const menu = await menuProvider.prefetchTabBarList();
  // Only the menu id is sent ahead: the label's capitals do not matter here.
  const first = menu === null ? undefined : tabRoutes(menu)[0];
  if (first !== undefined) articleProvider.prefetchArticleListByTabId(first.menuId);
}

/**
 * Sends a returning reader's front page requests ahead as the app starts: only when a
 * language was chosen before (a first run opens the language chooser, which asks for no
 * content). Without a stored address of the content service nothing can be sent yet; the
 * splash sends them once the remote configuration has brought one.
 */
export async function prefetchStoredFrontPage(
  menuProvider: MenuBarProvider,
  articleProvider: ArticleProvider,
): Promise<void> {
  const prefs = await Preferences.getInstance();
  if (prefs.getBool(PreferenceKeys.initLang) !== true) return;
  await prefetchFrontPage(menuProvider, articleProvider);
}
