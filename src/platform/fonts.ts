import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { appFontSources } from './font_sources';
import { keepFontsForOffline } from './fonts_offline';
import { AppStyle, type FontFamilyName } from '../utils/styles';
import { trace } from '../utils/trace';

export type FontLoader = (fonts: Record<string, Font.FontResource>) => Promise<void>;

/** The four families "KuFont", "kuFont", "EnFont" and "enFont". */
export const ALL_FONT_FAMILIES = Object.keys(appFontSources) as FontFamilyName[];

/** The two cuts of one script: the text font and the heavier one of the language names. */
const SCRIPT_FONT_FAMILIES = {
  arabic: ['KuFont', 'kuFont'],
  latin: ['EnFont', 'enFont'],
} as const satisfies Record<string, readonly FontFamilyName[]>;

/** The families the pages of `lang` draw their text in: the cuts of its script. */
export function fontFamiliesOf(lang: string): readonly FontFamilyName[] {
  return AppStyle.setAppFont(lang) === 'KuFont'
    ? SCRIPT_FONT_FAMILIES.arabic
    : SCRIPT_FONT_FAMILIES.latin;
}

/**
 * Registers `families` (all four unless told). Never rejects: a failure is
 * traced and the app goes on with the system fonts. Gives whether the
 * families were registered.
 */
export async function loadAppFonts(
  load: FontLoader = Font.loadAsync,
  families: readonly FontFamilyName[] = ALL_FONT_FAMILIES,
): Promise<boolean> {
  try {
    await load(Object.fromEntries(families.map((family) => [family, appFontSources[family]])));
    return true;
  } catch (error) {
    trace('Fonts not loaded, using the system fonts: ', error);
    return false;
  }
}

// Loads under way, for a second caller to wait on the first one's; and the
// families that failed, which are not asked for again (the app goes on with
// the system fonts for them, as for the first caller).
const pending = new Map<FontFamilyName, Promise<boolean>>();
const failed = new Set<FontFamilyName>();

/** Forgets the loads under way and the failures, for the next test. */
export function resetFontLoadsForTesting(): void {
  pending.clear();
  failed.clear();
}

function settled(family: FontFamilyName): boolean {
  return failed.has(family) || Font.isLoaded(family);
}

/**
 * Settles when `families` are registered or have failed to load, starting the
 * loads not yet under way; gives whether all of them were registered.
 */
export function appFontsSettled(
  families: readonly FontFamilyName[],
  load: FontLoader = Font.loadAsync,
): Promise<boolean> {
  const missing = families.filter((family) => !settled(family) && !pending.has(family));
  if (missing.length > 0) {
    const loading = loadAppFonts(load, missing).then((registered) => {
      for (const family of missing) {
        pending.delete(family);
        if (!registered) failed.add(family);
      }
      if (registered) keepFontsForOffline(missing);
      return registered;
    });
    for (const family of missing) pending.set(family, loading);
  }
  const waits = families.map(
    (family) => pending.get(family) ?? Promise.resolve(!failed.has(family)),
  );
  return Promise.all(waits).then((results) => results.every(Boolean));
}

/**
 * Whether text in `families` may be shown: false until they are registered
 * or their loading has failed, so that no text is first drawn in another
 * font. Once true it stays true, also when `families` change.
 */
export function useAppFonts(
  families: readonly FontFamilyName[] = ALL_FONT_FAMILIES,
  load: FontLoader = Font.loadAsync,
): boolean {
  const [ready, setReady] = useState(() => families.every(settled));
  const key = families.join(' ');
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void appFontsSettled(key.split(' ') as FontFamilyName[], load).then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready, key, load]);
  return ready;
}
