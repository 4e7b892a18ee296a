import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** The glyph names of the app's icon set. */
export type AppIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One glyph of the app's icon set. Glyphs are drawings, hidden from assistive
 * technology (read out, an icon-font character is noise): the control that
 * holds one carries the name.
 */
export function AppIcon(props: {
  name: AppIconName;
  size: number;
  color: string;
  testID?: string;
  style?: ComponentProps<typeof MaterialIcons>['style'];
}) {
  return <MaterialIcons {...props} aria-hidden />;
}
