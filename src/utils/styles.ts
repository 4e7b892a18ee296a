import type { ColorValue, TextStyle } from 'react-native';

/** The two text fonts; which one a language uses decides the size rules. */
export type AppFont = 'KuFont' | 'EnFont';
/** Every registered font family, the two language-name cuts included. */
export type FontFamilyName = AppFont | 'kuFont' | 'enFont';

const LATIN_SCRIPT_CODES: ReadonlySet<string> = new Set(['en', 'tr', 'es']);
const RTL_CODES: ReadonlySet<string> = new Set(['he', 'ar', 'fa']);
const KURDISH_CODES: ReadonlySet<string> = new Set(['he', 'es']);

// The Arabic-script font runs large: at the same nominal size it is set 3 smaller.
const KU_FONT_REDUCTION = 3;
const BLACK = '#000000';
const WHITE = '#FFFFFF';

function setAppFont(lang: string): AppFont {
  return LATIN_SCRIPT_CODES.has(lang) ? 'EnFont' : 'KuFont';
}

function fontSizeFor(lang: string, size: number): number {
  return setAppFont(lang) === 'KuFont' ? size - KU_FONT_REDUCTION : size;
}

/**
 * The shared text styles and language tests. Every operation takes the
 * language code of the current locale (see `useLangCode`) and keeps no state.
 */
export const AppStyle = {
  /** "EnFont" for the Latin-script languages, "KuFont" for every other code. */
  setAppFont,

  setHeaderTitle(lang: string): TextStyle {
    const fontFamily = setAppFont(lang);
    return { color: BLACK, fontSize: fontFamily === 'KuFont' ? 18 : 20, fontFamily };
  },

  /**
   * `height` is a multiple of the font size (1.2, 1.75, ...), as the card
   * layouts give it; it becomes a line height in logical pixels of the
   * reduced size. Without it the toolkit's own line height applies.
   */
  setTextStyle(
    lang: string,
    size: number,
    color: ColorValue,
    weight: TextStyle['fontWeight'],
    height?: number,
  ): TextStyle {
    const fontSize = fontSizeFor(lang, size);
    const style: TextStyle = {
      color,
      fontSize,
      fontWeight: weight,
      textDecorationLine: 'none',
      fontFamily: setAppFont(lang),
    };
    if (height !== undefined) style.lineHeight = fontSize * height;
    return style;
  },

  textSyleForCategory(lang: string, size: number): TextStyle {
    return {
      color: WHITE,
      fontSize: fontSizeFor(lang, size),
      fontWeight: '400',
      fontFamily: setAppFont(lang),
    };
  },

  /** No colour of its own: the tab bar gives the selected and unselected colours. */
  tabBarTitle(lang: string): TextStyle {
    const fontFamily = setAppFont(lang);
    return { fontSize: fontFamily === 'KuFont' ? 13 : 14, fontFamily };
  },

  /** Language names keep size 17 in every locale: no reduction for the Arabic script. */
  setLangText(family: FontFamilyName): TextStyle {
    return { fontSize: 17, fontFamily: family };
  },

  isRTL(lang: string): boolean {
    return RTL_CODES.has(lang);
  },

  isKurishSelected(lang: string): boolean {
    return KURDISH_CODES.has(lang);
  },
} as const;
