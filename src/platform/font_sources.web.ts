import type { FontResource } from 'expo-font';

import enFont from '../../assets/fonts/web/en_font.woff2';
import kuFont from '../../assets/fonts/web/ku_font.woff2';
import type { FontFamilyName } from '../utils/styles';

// CSS family names ignore case: "KuFont" and "kuFont" are one family in the
// browser, and of two different files the one registered last would show for
// every text. Each pair therefore shares one file here. The files are WOFF2
// cut down to the letters of the six languages (scripts/make_fonts.mjs).
const arabicScript: FontResource = {
  uri: kuFont,
  // Where the font observer measures text widths (older WebKit), it probes
  // with letters of the script the family is for.
  testString: 'کوردی عربي فارسی',
};
const latinScript: FontResource = { uri: enFont };

/** The file behind each family name: Arabic script for Sorani, Arabic and Persian; Latin for the rest. */
export const appFontSources: Record<FontFamilyName, FontResource> = {
  KuFont: arabicScript,
  kuFont: arabicScript,
  EnFont: latinScript,
  enFont: latinScript,
};
