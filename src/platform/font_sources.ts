import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSans_500Medium } from '@expo-google-fonts/noto-sans/500Medium';
import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_500Medium } from '@expo-google-fonts/noto-sans-arabic/500Medium';
import type { FontResource } from 'expo-font';

import type { FontFamilyName } from '../utils/styles';

/**
 * The file behind each family name: the Arabic-script cut covers Sorani,
 * Arabic and Persian, the Latin one Kurmanji and Turkish. The lower-case
 * names, used for the language names in the lists, get the heavier cut.
 */
export const appFontSources: Record<FontFamilyName, FontResource> = {
  KuFont: { uri: NotoSansArabic_400Regular },
  kuFont: { uri: NotoSansArabic_500Medium },
  EnFont: { uri: NotoSans_400Regular },
  enFont: { uri: NotoSans_500Medium },
};
