import type { LocaleDirection } from '@react-navigation/native';
import i18next, { type i18n } from 'i18next';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { I18nContext } from 'react-i18next';

import { AppStyle } from './styles';

// The locale in force until the loader has started or the reader has chosen one.
const FIRST_LOCALE = 'en';

/** The localisation loader above the caller, or the app's own one. */
export function useI18n(): i18n {
  // The context is absent above the app's I18nextProvider (the root itself).
  return (useContext(I18nContext) as { i18n?: i18n } | undefined)?.i18n ?? i18next;
}

/** The language code of the current locale of a loader. */
export function langCodeOf(instance: i18n): string {
  // `language` is unset until `init` has run, whatever its type says.
  return instance.language || FIRST_LOCALE;
}

/** The current language code; the caller re-renders whenever the locale changes. */
export function useLangCode(): string {
  const instance = useI18n();
  const subscribe = useCallback(
    (onChange: () => void) => {
      instance.on('languageChanged', onChange);
      return () => instance.off('languageChanged', onChange);
    },
    [instance],
  );
  return useSyncExternalStore(subscribe, () => langCodeOf(instance));
}

/** The layout direction of the current locale: right to left exactly for "he", "ar" and "fa". */
export function useLayoutDirection(): LocaleDirection {
  return AppStyle.isRTL(useLangCode()) ? 'rtl' : 'ltr';
}
