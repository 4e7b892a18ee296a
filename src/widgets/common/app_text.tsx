import type { ComponentProps } from 'react';
// The one place allowed to use the toolkit's text components directly.
// eslint-disable-next-line no-restricted-imports
import { Text, TextInput } from 'react-native';

/**
 * Every text of the app is laid out at a text scale of exactly 1.0: the
 * system's text size setting has no effect anywhere.
 */
export function AppText(props: ComponentProps<typeof Text>) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}

export function AppTextInput(props: ComponentProps<typeof TextInput>) {
  return <TextInput {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
