import { StyleSheet, View } from 'react-native';

import { getLocaleString } from '../../services/getting_translation';
import { AppStyle } from '../../utils/styles';
import { useLangCode } from '../../utils/use_lang_code';
import { AppText } from './app_text';
import { ReloadButton } from './reload_view';

const TIME_PLACE = '{{time}}';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * When a kept answer arrived, in the device's time zone: the time of day for
 * one of today, the date before it for an older one. The digits are the
 * ASCII ones in every language, as the content service writes its dates.
 */
export function keptTimeText(savedAt: number, now: number = Date.now()): string {
  const saved = new Date(savedAt);
  const today = new Date(now);
  const time = `${twoDigits(saved.getHours())}:${twoDigits(saved.getMinutes())}`;
  const sameDay =
    saved.getFullYear() === today.getFullYear() &&
    saved.getMonth() === today.getMonth() &&
    saved.getDate() === today.getDate();
  if (sameDay) return time;
  const date = `${saved.getFullYear()}-${twoDigits(saved.getMonth() + 1)}-${twoDigits(saved.getDate())}`;
  return `${date} ${time}`;
}

/** The line above kept news that could not be refreshed, with a button that asks again. */
export function OfflineNotice({ savedAt, onRetry }: { savedAt: number; onRetry: () => void }) {
  const lang = useLangCode();
  const text = getLocaleString(lang, 'offlinenotice').replace(TIME_PLACE, keptTimeText(savedAt));
  return (
    <View testID="offline-notice" style={styles.row} accessibilityLiveRegion="polite">
      <AppText style={[AppStyle.setTextStyle(lang, 14, '#000000', '400'), styles.text]}>
        {text}
      </AppText>
      <ReloadButton testID="offline-retry" onReload={onRetry} textSize={13} style={styles.button} />
    </View>
  );
}

/** The row at the end of a list whose next page failed, with a button that asks again. */
export function NextPageFailure({ onRetry }: { onRetry: () => void }) {
  const lang = useLangCode();
  return (
    <View testID="next-page-failure" style={styles.row}>
      <AppText style={[AppStyle.setTextStyle(lang, 14, '#000000', '400'), styles.text]}>
        {getLocaleString(lang, 'somethingswentwrong')}
      </AppText>
      <ReloadButton
        testID="next-page-retry"
        onReload={onRetry}
        textSize={13}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D6D6D6',
  },
  text: { flex: 1 },
  button: { minWidth: 64, paddingHorizontal: 12 },
});
