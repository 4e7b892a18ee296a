/** What the preferences store keeps under a key. */
export type PreferenceKind = 'text' | 'boolean' | 'textList' | 'removedOnly';

/**
 * Every key the app keeps in the preferences store, with the kind of value
 * under it. Keys are case-sensitive and shared by all code in one store.
 * "removedOnly" keys are never written or read; a change of language removes
 * them, so that stores written by earlier versions of the app are cleaned up.
 */
export const PREFERENCE_KINDS = {
  initLang: 'boolean',
  langCode: 'text',
  language: 'text',
  apiUrl: 'text',
  appStoreUrl: 'text',
  playStoreUrl: 'text',
  liveTVUrl: 'text',
  liveRadioUrl: 'text',
  appVersionIos: 'text',
  appVersionAndroid: 'text',
  favoriteTab: 'textList',
  favorites: 'textList',
  favoritesBackup: 'textList',
  readerModeValue: 'boolean',
  initNotification: 'removedOnly',
  initFavoriteTab: 'removedOnly',
  localPushDeviceId: 'text',
} as const satisfies Record<string, PreferenceKind>;

export type PreferenceKey = keyof typeof PREFERENCE_KINDS;

/** The keys that hold one kind of value. */
export type PreferenceKeyOf<K extends PreferenceKind> = {
  [P in PreferenceKey]: (typeof PREFERENCE_KINDS)[P] extends K ? P : never;
}[PreferenceKey];

/** The keys by name: `PreferenceKeys.apiUrl` is "apiUrl". */
export const PreferenceKeys = Object.freeze(
  Object.fromEntries(Object.keys(PREFERENCE_KINDS).map((key) => [key, key])),
) as { readonly [P in PreferenceKey]: P };

/**
 * Where the saved articles of a language wait while another language is in
 * use: "favorites." and the language code. "favorites" holds those of the
 * language in use.
 */
export function favoritesOfLanguageKey(code: string): string {
  return `${PreferenceKeys.favorites}.${code}`;
}
