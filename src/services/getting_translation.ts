import i18next, { type i18n } from 'i18next';
import { useCallback } from 'react';

import ar from '../../assets/locales/ar.json';
import en from '../../assets/locales/en.json';
import es from '../../assets/locales/es.json';
import fa from '../../assets/locales/fa.json';
import he from '../../assets/locales/he.json';
import tr from '../../assets/locales/tr.json';
import { Preferences } from '../platform/preferences';
import { PreferenceKeys } from '../utils/preference_keys';
import { trace } from '../utils/trace';
import { langCodeOf, useLangCode } from '../utils/use_lang_code';

/** The supported locale codes, in order; the first one is the fallback. */
export const supportedLocales = ['en', 'es', 'tr', 'he', 'ar', 'fa'] as const;
export type LocaleCode = (typeof supportedLocales)[number];

const LANGUAGE_KEY = PreferenceKeys.language;
const NAMESPACE = 'translation';

const localeFiles: Record<LocaleCode, unknown> = { en, es, tr, he, ar, fa };

/** The members of one language file, every value taken as text. */
function readLocaleFile(code: string, file: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (typeof file !== 'object' || file === null || Array.isArray(file)) {
    trace('Language file is not an object: ', code);
    return texts;
  }
  for (const [key, value] of Object.entries(file)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      texts[key] = String(value);
    }
  }
  return texts;
}

const localeTexts: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map(
  supportedLocales.map((code) => [
    code,
    new Map(Object.entries(readLocaleFile(code, localeFiles[code]))),
  ]),
);

const resources = Object.fromEntries(
  supportedLocales.map((code) => [
    code,
    { [NAMESPACE]: Object.fromEntries(localeTexts.get(code) ?? []) },
  ]),
);

export function isSupportedLocale(code: string | null): code is LocaleCode {
  return (supportedLocales as readonly string[]).includes(code ?? '');
}

/** The key as the language files hold it: lower case, every blank turned into "_". */
export function localeKey(key: string): string {
  return key.toLowerCase().replaceAll(' ', '_');
}

/**
 * Starts the localisation loader: restores the locale stored under "language"
 * (the first supported code when none is stored or it cannot be read) and
 * keeps that key current at every change of locale.
 */
export async function initLocalization(instance: i18n = i18next): Promise<i18n> {
  let stored: string | null = null;
  let prefs: Preferences | undefined;
  try {
    prefs = await Preferences.getInstance();
    stored = prefs.getString(LANGUAGE_KEY);
  } catch (error) {
    trace('Stored locale not read: ', error);
  }
  await instance.init({
    resources,
    lng: isSupportedLocale(stored) ? stored : supportedLocales[0],
    fallbackLng: false,
    supportedLngs: [...supportedLocales],
    // Keys are flat and may hold "." or ":", which are no separators here.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    parseMissingKeyHandler: (key) => `$${localeKey(key)}`,
  });
  instance.on('languageChanged', (code) => {
    void prefs?.setString(LANGUAGE_KEY, code);
  });
  return instance;
}

/** Changes the locale: the loader stores it under "language" and the app follows at once. */
export async function changeLocale(code: string, instance: i18n = i18next): Promise<void> {
  await instance.changeLanguage(code);
}

/**
 * The text of a key in a language, given by its code or by the loader whose
 * current locale it is. A key missing from the language file shows as "$"
 * followed by the turned key, so a missing translation is visible on screen.
 */
export function getLocaleString(langOrLoader: string | i18n, key: string): string {
  const turned = localeKey(key);
  const text =
    typeof langOrLoader === 'string' || !langOrLoader.isInitialized
      ? localeTexts.get(codeOf(langOrLoader))?.get(turned)
      : loaderText(langOrLoader, turned);
  return text ?? `$${turned}`;
}

function codeOf(langOrLoader: string | i18n): string {
  return typeof langOrLoader === 'string' ? langOrLoader : langCodeOf(langOrLoader);
}

function loaderText(loader: i18n, key: string): string | undefined {
  // Read as stored: a text is shown as it stands, without interpolation or nesting.
  const value: unknown = loader.getResource(langCodeOf(loader), NAMESPACE, key);
  return typeof value === 'string' ? value : undefined;
}

/**
 * `getLocaleString` for components: gives the lookup of the current locale
 * and re-renders the caller when the locale changes.
 */
export function useLocaleString(): (key: string) => string {
  const lang = useLangCode();
  return useCallback((key: string) => getLocaleString(lang, key), [lang]);
}
