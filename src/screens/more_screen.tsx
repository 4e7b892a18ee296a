/*
 * Draws the More list and carries out what each row stands for. The rows come from moreEntries,
 * chosen by language and device class, and the kind of action in each row decides whether a press
 * pushes a route, pushes the web page screen or does nothing. Pushes go through one function that
 * first checks that the navigator knows the route. The reader mode row is a component of its own
 * that reads and writes ReaderModeProvider. Social links are requested separately, so the rows do
 * not wait for them.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openWebAddress } from '../platform/url_launcher_guard';
import { ArticleProvider } from '../providers/article_provider';
import { ReaderModeProvider } from '../providers/reader_mode_provider';
import { useRead, useWatch } from '../providers/state_holder';
import type { RootStackParamList, RouteName } from '../navigation_types';
import { useLocaleString } from '../services/getting_translation';
import { AppStyle } from '../utils/styles';
import { AppColors } from '../utils/theme';
import { trace } from '../utils/trace';
import { useRequest } from '../utils/use_request';
import { useIsMobile } from '../utils/use_device_class';
import { useLangCode } from '../utils/use_lang_code';
import { AppIcon } from '../widgets/common/app_icon';
import { AppText } from '../widgets/common/app_text';
import { ToggleSwitch } from '../widgets/common/toggle_switch';
import { SocialIcon } from '../widgets/social_icon';
import { APPLICATION_VERSION_TEXT, moreEntries, type MoreEntry } from '../services/more_entries';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const ENTRY_TEXT = { color: '#000000' } as const;
const ICON_COLOR = 'rgba(0, 0, 0, 0.54)';
const READER_MODE_ON = '#D31717';
const READER_MODE_OFF = 'rgba(0, 0, 0, 0.5)';

/** What a screen reader calls a social link: the site it leads to. */
function socialLabel(url: string | null): string {
  try {
    return url === null ? 'Social link' : new URL(url).hostname.replace(/^www\./, '');
  } catch {
    return 'Social link';
  }
}

/**
 * The main screen's second face: the entries that open the app's other
 * pages, the reader mode switch, the version and the outlet's social links.
 */
export function MoreScreen() {
  const lang = useLangCode();
  const isMobile = useIsMobile();
  const provider = useRead(ArticleProvider);
  const navigation = useNavigation<Navigation>();
  const text = useLocaleString();
  useEffect(() => {
    trace('MoreScreen');
  }, []);
  // Keeps the same function from one render to the next while the provider is unchanged, so that
  // useRequest is not handed a new loader each time the screen is drawn.
  const loadSocials = useCallback(() => provider.getSocialMediaList(), [provider]);
  const { state: socialsRequest } = useRequest(loadSocials, {
    failureTrace: 'Social links not loaded: ',
  });
  // The links are left out until they arrive, and when they cannot be had.
  const socials = socialsRequest.status === 'loaded' ? socialsRequest.value : [];

  // Pushes a page over the main screen. The optional args are wrapped as { args }, the shape in
  // which the target page reads its route params; without them the params stay undefined.
  const openRoute = (route: RouteName, args?: unknown) => {
    // A page that this build does not have yet opens nothing.
    if (!(navigation.getState()?.routeNames ?? []).includes(route)) {
      // Traced because the press has no visible effect otherwise.
      trace('No page for ', route);
      return;
    }
    // A push adds a new page on top even when the same route is already in the stack.
    navigation.dispatch(StackActions.push(route, args === undefined ? undefined : { args }));
  };

  // Handles the two kinds that lead to a page. A version row has neither kind, and a reader mode
  // row is drawn without this handler, so nothing happens here for them.
  const onEntry = (entry: MoreEntry) => {
    const { action } = entry;
    if (action.kind === 'route') openRoute(action.route);
    if (action.kind === 'webPage') {
      // The page name is a text key whose translation is the address for the current language,
      // such as '/pages/en/about.html' in English. The title is passed on as a key and not
      // translated here.
      openRoute('/aboutUs', {
        pageName: text(action.page.pageName),
        pageTitle: action.page.pageTitle,
      });
    }
  };

  // The list is worked out on each render, so a change of language or device class adds or removes
  // rows at once.
  const entries = moreEntries({ kurdish: AppStyle.isKurishSelected(lang), phone: isMobile });
  const textStyle = [AppStyle.setTextStyle(lang, 16, ENTRY_TEXT.color, '400'), styles.entryText];
  // Rows are keyed by their entry key. Social links have the index in front of the address in
  // their key, so two links with the same or no address still get different keys. A link without
  // an icon is skipped.
  return (
    <ScrollView testID="MoreScreen" style={styles.page} contentContainerStyle={styles.content}>
      {entries.map((entry) => {
        // This row is changed by its switch and not by a press on the row, so it leaves the map
        // before the Pressable is built.
        if (entry.action.kind === 'readerMode') {
          return <ReaderModeEntry key={entry.key} entry={entry} label={text(entry.key)} />;
        }
        // The version row shares the layout of the others but only informs: it is disabled, is
        // announced as text instead of a button, has the version number added to its spoken label,
        // and shows that number at the end of the row.
        const isVersion = entry.action.kind === 'version';
        return (
          <Pressable
            key={entry.key}
            testID={`more-entry-${entry.key}`}
            accessibilityRole={isVersion ? 'text' : 'button'}
            accessibilityLabel={
              isVersion ? `${text(entry.key)} ${APPLICATION_VERSION_TEXT}` : text(entry.key)
            }
            accessibilityState={isVersion ? { disabled: true } : undefined}
            disabled={isVersion}
            onPress={() => onEntry(entry)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <AppIcon name={entry.icon} size={24} color={ICON_COLOR} />
            </View>
            <AppText style={textStyle}>{text(entry.key)}</AppText>
            {isVersion ? (
              <AppText style={AppStyle.setTextStyle(lang, 16, ENTRY_TEXT.color, '400')}>
                {APPLICATION_VERSION_TEXT}
              </AppText>
            ) : null}
          </Pressable>
        );
      })}
      {socials.length > 0 ? (
        <View testID="social-strip" style={styles.socials}>
          {socials.map((social, index) =>
            social.icon === null ? null : (
              <SocialIcon
                key={`${index}:${social.url ?? ''}`}
                icon={social.icon}
                label={socialLabel(social.url)}
                onTap={() => void openWebAddress(social.url)}
              />
            ),
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Watches the provider here and not in MoreScreen, so the subscription belongs to the one row that
 * depends on the flag. The row uses the same test ID prefix and style as the pressable ones, and
 * the switch takes the row's text as its label.
 */
function ReaderModeEntry({ entry, label }: { entry: MoreEntry; label: string }) {
  const lang = useLangCode();
  const readerMode = useWatch(ReaderModeProvider);
  // The provider holds the only copy of the flag. The switch writes to it, and the new value comes
  // back through the watch to set both the switch and the icon colour.
  const on = readerMode.readerModeValue;
  return (
    <View testID={`more-entry-${entry.key}`} style={styles.entry}>
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <AppIcon name={entry.icon} size={24} color={on ? READER_MODE_ON : READER_MODE_OFF} />
      </View>
      <AppText style={[AppStyle.setTextStyle(lang, 16, ENTRY_TEXT.color, '400'), styles.entryText]}>
        {label}
      </AppText>
      <ToggleSwitch
        testID="reader-mode-switch"
        label={label}
        value={on}
        onValueChange={(value) => readerMode.setReaderModeValue(value)}
        activeColor={READER_MODE_ON}
      />
    </View>
  );
}

/**
 * The entry text takes all the free width of its row, which pushes the version number or the
 * switch to the far end. The minimum height of 56 lets a row grow when its text wraps or is
 * enlarged.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingVertical: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 32,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  entryText: { flex: 1 },
  socials: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 16,
  },
});
