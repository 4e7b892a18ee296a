import { languageTag } from './language_tag';

/**
 * The locale whose case rules apply to a text of the app language `lang`
 * (Turkish "i" becomes "İ", not "I"). The app's codes are not language
 * tags: "he" is Kurdish Sorani and "es" Kurdish Kurmanji. Without a language
 * the rules common to all languages apply, never the device's own locale.
 */
function caseLocale(lang: string | undefined): string | undefined {
  return lang === undefined ? undefined : languageTag(lang);
}

function upper(text: string, locale: string | undefined): string {
  return locale === undefined ? text.toUpperCase() : text.toLocaleUpperCase(locale);
}

function lower(text: string, locale: string | undefined): string {
  return locale === undefined ? text.toLowerCase() : text.toLocaleLowerCase(locale);
}

/** The whole text in upper case, by the case rules of the app language `lang`. */
export function upperCaseIn(text: string, lang?: string): string {
  return upper(text, caseLocale(lang));
}

/**
 * Capitalises every word of a category name: the whole text is lower-cased,
 * then the first character of each blank-separated word is upper-cased, both
 * by the case rules of the app language `lang`. Runs of blanks are kept as
 * they are (they give empty words).
 */
export function allWordsCapitilize(text: string, lang?: string): string {
  const locale = caseLocale(lang);
  return lower(text, locale)
    .split(' ')
    .map((word) => capitalizeWord(word, locale))
    .join(' ');
}

function capitalizeWord(word: string, locale: string | undefined): string {
  const first = word.codePointAt(0);
  if (first === undefined) return word;
  // By code point, so a letter outside the Basic Multilingual Plane is not cut in half.
  const head = String.fromCodePoint(first);
  return upper(head, locale) + word.slice(head.length);
}
