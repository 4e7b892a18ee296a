import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_500Medium } from '@expo-google-fonts/noto-sans/500Medium';
import type { FontResource } from 'expo-font';

import kuFontMedium from '../../assets/fonts/ku_font_medium.ttf';
import kuFontRegular from '../../assets/fonts/ku_font_regular.ttf';
import type { FontFamilyName } from '../utils/styles';

/**
 * The file behind each family name: the Arabic-script cut covers Sorani,
 * Arabic and Persian, the Latin one Kurmanji and Turkish. The Arabic-script
 * files are Noto Kufi Arabic drawn 10/7 as large (scripts/make_fonts.mjs), so
 * that text set 3 smaller than Latin text is as tall as it. The lower-case
 * names, used for the language names in the lists, get the heavier cut.
 */
export const appFontSources: Record<FontFamilyName, FontResource> = {
  KuFont: { uri: kuFontRegular },
  kuFont: { uri: kuFontMedium },
  EnFont: { uri: NotoSans_400Regular },
  enFont: { uri: NotoSans_500Medium },
};
