import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { AppColors } from '../../../utils/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface RoundIconButtonProps {
  testID: string;
  /** What a screen reader says for the button. */
  label: string;
  icon: IconName;
  iconSize?: number;
  color?: ColorValue;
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
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={iconSize} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
