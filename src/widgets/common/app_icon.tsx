import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** The glyph names of the app's icon set. */
export type AppIconName = ComponentProps<typeof MaterialIcons>['name'];

/** One glyph of the app's icon set. */
export function AppIcon(props: {
  name: AppIconName;
  size: number;
  color: string;
  testID?: string;
}) {
  return <MaterialIcons {...props} />;
}
