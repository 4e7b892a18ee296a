/**
 * The language tag (BCP 47) of an app language code, for the screen reader's
 * voice. The app's codes "he" and "es" stand for Kurdish Sorani and Kurdish
 * Kurmanji, which a reader must not hear as Hebrew or Spanish.
 */
const LANGUAGE_TAGS: Readonly<Record<string, string>> = {
  he: 'ckb',
  ar: 'ar',
  fa: 'fa',
  es: 'kmr',
  en: 'en',
  tr: 'tr',
};

export function languageTag(code: string): string {
  return LANGUAGE_TAGS[code] ?? code;
}
