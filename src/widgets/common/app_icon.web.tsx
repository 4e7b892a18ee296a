import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphs from '../../../assets/fonts/web/icons.json';
import font from '../../../assets/fonts/web/icons.ttf';
import type { AppIconName } from './app_icon';

export type { AppIconName } from './app_icon';

// The web's icon font holds only the glyphs that the code names
// (scripts/icon_font.ts, run by the web build, which stops on a name it cannot
// read), so that the first screen does not download the whole set.
const Icons = createIconSet(glyphs, 'app-icons', font);
type GlyphName = keyof typeof glyphs;

/**
 * One glyph of the app's icon set. Glyphs are drawings, hidden from assistive
 * technology (read out, an icon-font character is noise): the control that
 * holds one carries the name.
 */
export function AppIcon({
  name,
  ...props
}: {
  name: AppIconName;
  size: number;
  color: string;
  testID?: string;
  style?: ComponentProps<typeof Icons>['style'];
}) {
  return <Icons {...props} name={name as GlyphName} aria-hidden />;
}
