import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { OneSignalTagProvider } from '../providers/onesignal_tag_provider';
import { AppStyle } from '../utils/styles';
import { trace } from '../utils/trace';
import { useLangCode } from '../utils/use_lang_code';
import { AppIcon } from './common/app_icon';
import { AppText } from './common/app_text';
import { ToggleSwitch } from './common/toggle_switch';

export const SWITCH_CARD_HEIGHT = 70;
export const BELL_ON = '#D31717';
export const BELL_OFF = '#9E9E9E';
const TITLE_COLOR = '#000000';

export interface SwitchCardProps {
  /** The category's tag key, shown as it is sent. */
  title: string;
  /** The position when the row is first shown; later values are not taken. */
  initialValue: boolean;
}

/**
 * One notification category: the bell, the name and a switch. A flip sends
 * the category's tag or deletes it at once; nothing is stored on the device,
 * and a failed call leaves the switch where the reader put it.
 */
export function SwitchCard({ title, initialValue }: SwitchCardProps) {
  const lang = useLangCode();
  const [selectedSwitch, setSelectedSwitch] = useState(initialValue);

  const flip = (value: boolean) => {
    trace('selectedSwitch: ', selectedSwitch, ' - ', title);
    setSelectedSwitch(value);
    const tags = new OneSignalTagProvider();
    if (value) void tags.sendUserNotificationListToOnesignal(title, true);
    else void tags.deletUserNotificationListFromOnesignal(title);
  };

  return (
    <View testID="switch-card" style={styles.row}>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <AppIcon
          testID="switch-card-bell"
          name="notifications"
          size={24}
          color={selectedSwitch ? BELL_ON : BELL_OFF}
        />
      </View>
      <AppText
        style={[AppStyle.setTextStyle(lang, 16, TITLE_COLOR, '400'), styles.title]}
        numberOfLines={2}
      >
        {title}
      </AppText>
      <ToggleSwitch
        testID="notification-switch"
        label={title}
        value={selectedSwitch}
        onValueChange={flip}
        activeColor={BELL_ON}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: SWITCH_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
    backgroundColor: '#FFFFFF',
  },
  title: { flex: 1 },
});
