import { CommonActions, type PartialRoute, type Route } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { TabListModel } from '../models';
import { ContentClient, readOutput, type ContentClients } from '../platform/content_client';
import { Preferences } from '../platform/preferences';
import { FavoriteProvider } from '../providers/favorite_provider';
import { HomeScreenProvider } from '../providers/main_screen_provider';
import { StateHolder, type HolderRegistry } from '../providers/state_holder';
import type { RootStackParamList } from '../navigation_types';
import { PreferenceKeys, type PreferenceKey } from '../utils/preference_keys';
import { trace } from '../utils/trace';
import { changeLocale } from './getting_translation';

/** Where a language switch was asked for: the page's navigation and the shared holders. */
export interface LanguageSwitchPlace {
  navigation: NativeStackNavigationProp<RootStackParamList>;
  holders: HolderRegistry;
}

/**
 * The choices that belong to one language and go when it changes, removed in
 * this order. The saved articles are not removed but set aside for the
 * language (`FavoriteProvider.changeLanguage`), so a reader who comes back to
 * it finds them again.
 */
const KEYS_OF_A_LANGUAGE: readonly PreferenceKey[] = [
  PreferenceKeys.favoriteTab,
  PreferenceKeys.initNotification,
  PreferenceKeys.initFavoriteTab,
];

/** Platform clients of `AppService`; each defaults to the real one. */
export type AppServiceClients = ContentClients;

/** The app-wide service: the installation call and the language operations. */
export class AppService extends StateHolder {
  protected readonly content: ContentClient;

  constructor(clients: AppServiceClients = {}) {
    super();
    this.content = new ContentClient(clients);
  }

  /** The installation answer's categories; a failure reaches the caller. */
  async getInstallation(): Promise<TabListModel> {
    trace('getInstallation');
    try {
      const { response } = await this.content.postInstallation();
      return TabListModel.fromMap(readOutput(response.body));
    } catch (error) {
      trace('Error Inside Instalation: ', error);
      throw error;
    }
  }

  /** The first choice of a language: stores it and goes on to the notification categories. */
  async initLangugae(place: LanguageSwitchPlace, code: string): Promise<void> {
    const prefs = await Preferences.getInstance();
    void prefs.setBool(PreferenceKeys.initLang, true);
    void prefs.setString(PreferenceKeys.langCode, code);
    await changeLocale(code);
    place.navigation.replace('/notification_tags', { args: { lang: code } });
  }

  /**
   * A later change of language: forgets the favourite category, sets the
   * saved articles aside for the former language and brings back those of the
   * new one (none the first time), then leads through the notification
   * categories again. The language in use changes nothing.
   */
  async setLanguage(place: LanguageSwitchPlace, code: string): Promise<void> {
    const home = place.holders.get(HomeScreenProvider);
    const prefs = await Preferences.getInstance();
    const previous = prefs.getString(PreferenceKeys.langCode);
    await changeLocale(code);
    if (code === previous) return;

    home.setHomeItemSelected(true);
    void prefs.setString(PreferenceKeys.langCode, code);
    for (const key of KEYS_OF_A_LANGUAGE) {
      if (!(await prefs.remove(key))) {
        trace('setLanguage stopped: ', key, ' was not removed');
        return;
      }
    }
    if (!(await place.holders.get(FavoriteProvider).changeLanguage(previous, code))) {
      trace('setLanguage stopped: the saved articles were not set aside');
      return;
    }
    await changeLocale(code);
    // Close this page, then replace the page below it (the main screen), in one step.
    place.navigation.dispatch((state) => {
      // Pages further below stay, found again by their keys.
      const routes: PartialRoute<Route<string>>[] = state.routes
        .slice(0, -1)
        .map(({ key, name, params }) => ({ key, name, params }));
      routes.splice(-1, 1, { name: '/notification_tags', params: { args: { lang: code } } });
      return CommonActions.reset({ index: routes.length - 1, routes });
    });
  }
}
