/** The six languages the outlet publishes in, by the code the app sends as "lang". */
export const LANG_CODES = ['he', 'ar', 'fa', 'es', 'tr', 'en'] as const;
export type LangCode = (typeof LANG_CODES)[number];

export function isLangCode(value: unknown): value is LangCode {
  return typeof value === 'string' && (LANG_CODES as readonly string[]).includes(value);
}

/** Sorani, Arabic and Persian are written right to left. */
export function isRtl(lang: LangCode): boolean {
  return lang === 'he' || lang === 'ar' || lang === 'fa';
}

/**
 * The app's codes are not all real language tags ("he" stands for Sorani, "es" for Kurmanji);
 * HTML pages carry the proper tag so browsers pick fonts and hyphenation correctly.
 */
export const HTML_LANG: Record<LangCode, string> = {
  he: 'ckb',
  ar: 'ar',
  fa: 'fa',
  es: 'kmr',
  tr: 'tr',
  en: 'en',
};
