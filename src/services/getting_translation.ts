import i18next, { type i18n } from 'i18next';

import en from '../../assets/locales/en.json';
import { Preferences } from '../platform/preferences';
import { trace } from '../utils/trace';

/** The supported locale codes, in order; the first one is the fallback. */
export const supportedLocales = ['en', 'es', 'tr', 'he', 'ar', 'fa'] as const;
export type LocaleCode = (typeof supportedLocales)[number];

const LANGUAGE_KEY = 'language';

const resources = {
  en: { translation: en },
};

export function isSupportedLocale(code: string | null): code is LocaleCode {
  return (supportedLocales as readonly string[]).includes(code ?? '');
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
    interpolation: { escapeValue: false },
    returnNull: false,
    parseMissingKeyHandler: (key) => `$${key}`,
  });
  instance.on('languageChanged', (code) => {
    void prefs?.setString(LANGUAGE_KEY, code);
  });
  return instance;
}
