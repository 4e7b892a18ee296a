import { StyleSheet, View } from 'react-native';
import { useEffect, useLayoutEffect } from 'react';

import { appLinks } from '../app_linking';
import { ALL_FONT_FAMILIES, appFontsSettled, fontFamiliesOf } from '../platform/fonts';
import { millisSinceSplashShown, removePageSplash } from '../platform/page_splash';
import { Preferences } from '../platform/preferences';
import { RemoteConfigProvider } from '../providers/remote_config_provider';
import { ArticleProvider } from '../providers/article_provider';
import { MenuBarProvider } from '../providers/menu_provider';
import { useRead, useWatch } from '../providers/state_holder';
import type { ScreenProps } from '../navigation_types';
import { PreferenceKeys } from '../utils/preference_keys';
import { trace } from '../utils/trace';
import { langCodeOf, useI18n } from '../utils/use_lang_code';
import { SplashBackdrop } from '../widgets/common/splash_backdrop';
import { prefetchFrontPage } from '../services/front_page_requests';
import { hasMainScreenUnder, mainScreenUnder, withoutSplash } from '../services/splash_handover';

const SPLASH_MILLIS = 3000;

/**
 * The first page: fetches the remote configuration and, three seconds after
 * it is shown, gives way to the language chooser on a first run and to the
 * main screen afterwards (with the page of an address or link that started
 * the app over it). Where the page drew the splash before the app had loaded,
 * the three seconds count from then, and the page's splash goes with this one.
 * A returning reader's main screen is made under the splash while it shows,
 * and drawn with its first cards when the splash goes.
 */
export function SplashScreen({ navigation, route }: ScreenProps<'/'>) {
  const provider = useWatch(RemoteConfigProvider);

  const i18n = useI18n();
  const menuProvider = useRead(MenuBarProvider);
  const articleProvider = useRead(ArticleProvider);

  // One fetch per splash screen: a fetch per render would start the next one
  // every time a fetch completes and notifies.
  useEffect(() => {
    const fetched = provider.getRemoteConfigData();
    // A returning reader's front page is asked for while the splash shows. The
    // base URL comes from the remote configuration: when none is stored yet,
    // the requests wait for this fetch.
    void Preferences.getInstance().then(async (prefs) => {
      if (prefs.getBool(PreferenceKeys.initLang) !== true) return;
      if (prefs.getString(PreferenceKeys.apiUrl) === null) await fetched.catch(() => undefined);
      const requested = prefetchFrontPage(menuProvider, articleProvider);
      navigation.dispatch(mainScreenUnder(route.key));
      await requested;
    });
  }, [provider, menuProvider, articleProvider, navigation, route.key]);

  useEffect(() => {
    trace('provider.apiUrl: ');
  });

  // With the app's splash, in the commit that takes it away.
  useLayoutEffect(() => removePageSplash, []);

  useEffect(() => {
    const wait = Math.max(0, SPLASH_MILLIS - millisSinceSplashShown());
    const timer = setTimeout(() => {
      void Preferences.getInstance().then(async (prefs) => {
        const languageChosen = prefs.getBool(PreferenceKeys.initLang) === true;
        // The next page waits for its text fonts and would be blank until they are there: the
        // splash stays until then (they load while it shows; a failure ends the wait too). The
        // chooser shows every language's name in its own script.
        await appFontsSettled(
          languageChosen ? fontFamiliesOf(langCodeOf(i18n)) : ALL_FONT_FAMILIES,
        );
        // A page that an address or a link named at the start opens over the main screen.
        const link = appLinks.finishStart(languageChosen);
        if (link !== null) appLinks.openOverMainScreen(link);
        if (languageChosen && hasMainScreenUnder(navigation.getState(), route.key)) {
          navigation.dispatch(withoutSplash(route.key));
        } else {
          navigation.replace(languageChosen ? '/index' : '/init-lang');
        }
      });
    }, wait);
    return () => clearTimeout(timer);
  }, [navigation, route.key, i18n]);

  return (
    <View testID="SplashScreen" role="main" style={styles.page}>
      <SplashBackdrop />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
