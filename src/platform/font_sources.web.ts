import { NotoSans_400Regular } from '@expo-google-fonts/noto-sans/400Regular';
import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import type { FontResource } from 'expo-font';

import type { FontFamilyName } from '../utils/styles';

// CSS family names ignore case: "KuFont" and "kuFont" are one family in the
// browser, and of two different files the one registered last would show for
// every text. Each pair therefore shares one file here.
const arabicScript: FontResource = {
  uri: NotoSansArabic_400Regular,
  // Where the font observer measures text widths (older WebKit), its default
  // probe in Latin letters, which this cut lacks, would never see the font arrive.
  testString: 'کوردی عربي فارسی',
};
const latinScript: FontResource = { uri: NotoSans_400Regular };

/** The file behind each family name: Arabic script for Sorani, Arabic and Persian; Latin for the rest. */
export const appFontSources: Record<FontFamilyName, FontResource> = {
  KuFont: arabicScript,
  kuFont: arabicScript,
  EnFont: latinScript,
  enFont: latinScript,
};
