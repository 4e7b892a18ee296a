import type { TabModel } from '../models';
import { Preferences } from '../platform/preferences';
import { PreferenceKeys } from '../utils/preference_keys';
import { trace } from '../utils/trace';
import type { AppService } from './app_service';

/** The stored favourite: the category's object class, then its value. */
export type FavoritePair = readonly [objectClass: string, objectClassValue: string];

/** The pair of the first offered category that has both texts, or null. */
export function firstFavoriteCategory(tabs: readonly TabModel[]): FavoritePair | null {
  for (const tab of tabs) {
    if (tab.object_class && tab.object_class_value) {
      return [tab.object_class, tab.object_class_value];
    }
  }
  return null;
}

/** Stores the favourite category; the value in memory is current at once. */
export async function storeFavoriteCategory(pair: FavoritePair): Promise<void> {
  const prefs = await Preferences.getInstance();
  void prefs.setStringList(PreferenceKeys.favoriteTab, pair);
}

/**
 * Makes sure a favourite category is stored before the menu is asked for:
 * a first run cut short leaves none, and the menu cannot be had without it.
 * Takes the first category that the installation request offers, as the
 * first run does. Fails when none can be had.
 */
export async function ensureFavoriteCategory(appService: AppService): Promise<void> {
  const prefs = await Preferences.getInstance();
  if (prefs.getStringList(PreferenceKeys.favoriteTab) !== null) return;
  trace('No favourite category stored; asking the installation request for one');
  const pair = firstFavoriteCategory((await appService.getInstallation()).tabs);
  if (pair === null) throw new Error('The installation answer offers no category');
  await storeFavoriteCategory(pair);
}
