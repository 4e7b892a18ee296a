import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { appFontSources } from './font_sources';
import { trace } from '../utils/trace';

export type FontLoader = (fonts: Record<string, Font.FontResource>) => Promise<void>;

/**
 * Registers the four families "KuFont", "kuFont", "EnFont" and "enFont".
 * Never rejects: a failure is traced and the app goes on with the system
 * fonts. Gives whether the families were registered.
 */
export async function loadAppFonts(load: FontLoader = Font.loadAsync): Promise<boolean> {
  try {
    await load(appFontSources);
    return true;
  } catch (error) {
    trace('Fonts not loaded, using the system fonts: ', error);
    return false;
  }
}

// The load that the app's pages wait for, for others to wait on the same one.
let pagesLoad: Promise<boolean> | undefined;

/**
 * Settles when the load the pages wait for has (the families registered, or
 * failed); starts one when none has been started.
 */
export function appFontsSettled(): Promise<boolean> {
  pagesLoad ??= loadAppFonts();
  return pagesLoad;
}

function appFontsLoaded(): boolean {
  return Object.keys(appFontSources).every((family) => Font.isLoaded(family));
}

/**
 * Whether the app may be shown: false until the families are registered or
 * their loading has failed, so that no text is first drawn in another font.
 */
export function useAppFonts(load: FontLoader = Font.loadAsync): boolean {
  const [settled, setSettled] = useState(appFontsLoaded);
  useEffect(() => {
    if (settled) return;
    let mounted = true;
    pagesLoad = loadAppFonts(load);
    void pagesLoad.then(() => {
      if (mounted) setSettled(true);
    });
    return () => {
      mounted = false;
    };
  }, [settled, load]);
  return settled;
}
