import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../utils/theme';
import { AppIcon, type AppIconName } from '../app_icon';
import { tapAreaAround } from '../tap_area';

export interface RoundIconButtonProps {
  testID: string;
  /** What a screen reader says for the button. */
  label: string;
  icon: AppIconName;
  iconSize?: number;
  color?: string;
  onPress: () => void;
}

export const ROUND_BUTTON_SIZE = 35;

/** A small round outlined button holding one glyph, as the app bars use it. */
export function RoundIconButton({
  testID,
  label,
  icon,
  iconSize = 20,
  color = AppColors.primary,
  onPress,
}: RoundIconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.tapArea}
    >
      {({ pressed }) => (
        <View testID={`${testID}-drawing`} style={[styles.button, pressed && styles.pressed]}>
          <AppIcon name={icon} size={iconSize} color={color} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tapArea: tapAreaAround(ROUND_BUTTON_SIZE, ROUND_BUTTON_SIZE),
  button: {
    width: ROUND_BUTTON_SIZE,
    height: ROUND_BUTTON_SIZE,
    borderRadius: ROUND_BUTTON_SIZE / 2,
    borderWidth: 1,
    borderColor: '#C4C4C4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: '#0000001F' },
});
