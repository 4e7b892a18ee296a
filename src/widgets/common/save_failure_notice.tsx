import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { FavoriteProvider } from '../../providers/favorite_provider';
import { useWatch } from '../../providers/state_holder';
import { useLocaleString } from '../../services/getting_translation';
import { AppStyle } from '../../utils/styles';
import { AppColors } from '../../utils/theme';
import { useLangCode } from '../../utils/use_lang_code';
import { AppText } from './app_text';

/** How long the notice stays on screen. */
export const NOTICE_SHOWN_MS = 4000;

/**
 * A short line over the bottom of every page, for a few seconds, when the
 * device has refused to save a change of the saved articles (the bookmark has
 * gone back to what the device holds). Screen readers announce it; it takes
 * no taps, so nothing under it is blocked.
 */
export function SaveFailureNotice() {
  const favorites = useWatch(FavoriteProvider);
  const text = useLocaleString();
  const lang = useLangCode();
  const failures = favorites.saveFailures;
  const seen = useRef(failures);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (failures === seen.current) return undefined;
    seen.current = failures;
    setShown(true);
    // VoiceOver reads no live region by itself; the browser reads the alert role.
    AccessibilityInfo.announceForAccessibility(text('somethingswentwrong'));
    const timer = setTimeout(() => setShown(false), NOTICE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [failures, text]);

  if (!shown) return null;
  return (
    <View style={styles.place}>
      <View
        testID="save-failure-notice"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={styles.notice}
      >
        <AppText style={[AppStyle.setTextStyle(lang, 15, AppColors.white, '500'), styles.text]}>
          {text('somethingswentwrong')}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 32,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  notice: {
    maxWidth: 560,
    marginHorizontal: 16,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: '#202124',
  },
  text: { textAlign: 'center' },
});
