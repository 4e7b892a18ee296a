import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { getLocaleString } from '../../services/getting_translation';
import { AppStyle } from '../../utils/styles';
import { useLangCode } from '../../utils/use_lang_code';
import { AppText } from '../common/app_text';
import { tapAreaAround } from '../common/tap_area';
import { CardColors } from './card_styles';

export const SCHEDULE_STRIP_HEIGHT = 40;

/**
 * A programme's broadcast day and time under its cover: the day on a button
 * that opens a small dialog, and the time in a red box after "EBL ".
 * `compact` keeps every text on one line (the tablet tiles).
 */
export function ScheduleStrip({
  title,
  day,
  time,
  compact,
}: {
  title: string;
  day: string;
  time: string;
  compact: boolean;
}) {
  const lang = useLangCode();
  const [open, setOpen] = useState(false);
  const bold = AppStyle.setTextStyle(lang, 14, CardColors.title, '700');
  const oneLine = compact ? ({ numberOfLines: 1, ellipsizeMode: 'tail' } as const) : {};
  return (
    <View testID="schedule-strip" style={styles.strip}>
      <Pressable
        testID="schedule-day-button"
        accessibilityRole="button"
        accessibilityHint={`${getLocaleString(lang, 'time')}: ${time}`}
        onPress={() => setOpen(true)}
        style={styles.dayButton}
      >
        <AppText style={bold} {...oneLine}>
          {day}
        </AppText>
      </Pressable>
      <View testID="schedule-time" style={styles.timeBox}>
        <AppText style={AppStyle.setTextStyle(lang, 14, '#FFFFFF', '700')}>{`EBL ${time}`}</AppText>
      </View>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.scrim}>
          <Pressable
            testID="schedule-dialog-outside"
            accessibilityRole="button"
            accessibilityLabel={getLocaleString(lang, 'close')}
            style={StyleSheet.absoluteFill}
            onPress={() => setOpen(false)}
          />
          <View testID="schedule-dialog" style={styles.dialog}>
            <AppText
              testID="schedule-dialog-title"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.centred, AppStyle.setTextStyle(lang, 18, CardColors.title, '700')]}
            >
              {title}
            </AppText>
            <AppText
              testID="schedule-dialog-time"
              style={[styles.centred, AppStyle.setTextStyle(lang, 18, CardColors.title, '400')]}
              {...oneLine}
            >
              {`${getLocaleString(lang, 'time')}: ${time}`}
            </AppText>
            <AppText
              testID="schedule-dialog-day"
              style={[styles.centred, AppStyle.setTextStyle(lang, 18, CardColors.title, '400')]}
              {...oneLine}
            >
              {`${getLocaleString(lang, 'day')}: ${day}`}
            </AppText>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', height: SCHEDULE_STRIP_HEIGHT, alignItems: 'stretch' },
  // 44 high for a finger, 2 over the strip's edges, so the strip keeps its 40.
  dayButton: {
    ...tapAreaAround(Infinity, SCHEDULE_STRIP_HEIGHT),
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  timeBox: {
    backgroundColor: CardColors.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    backgroundColor: CardColors.surface,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 20,
    rowGap: 12,
    maxWidth: '85%',
  },
  centred: { textAlign: 'center' },
});
