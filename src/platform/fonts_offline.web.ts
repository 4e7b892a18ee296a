import { Asset } from 'expo-asset';

import { appFontSources } from './font_sources';
import type { FontFamilyName } from '../utils/styles';
import { trace } from '../utils/trace';

// The message the service worker keeps fonts on (scripts/service_worker_fonts.mjs).
const KEEP_FONTS = 'keep-fonts';

function fileOf(family: FontFamilyName): string | null {
  const { uri } = appFontSources[family];
  const address = typeof uri === 'number' ? Asset.fromModule(uri).uri : uri;
  return address ? new URL(address, window.location.href).href : null;
}

function filesOf(families: readonly FontFamilyName[]): string[] {
  return [...new Set(families.map(fileOf).filter((file): file is string => file !== null))];
}

/**
 * Keeps the files of `families`, just loaded by the page, for starts without a network: the
 * service worker's shell leaves the text fonts out, so that a reader fetches only the script
 * the pages are drawn in. The service worker keeps the fonts it serves itself; these are named
 * to it for a page it did not serve (a first visit), once it is there, and it takes them from
 * the browser's cache. Only a production build has a service worker. Never throws: a font that
 * is not kept comes from the network at the next start.
 */
export function keepFontsForOffline(families: readonly FontFamilyName[]): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const message = {
    type: KEEP_FONTS,
    files: filesOf(families),
    // What the cache keeps besides: this build's other fonts; an earlier build's go.
    buildFiles: filesOf(Object.keys(appFontSources) as FontFamilyName[]),
  };
  navigator.serviceWorker.ready
    .then((registration) => registration.active?.postMessage(message))
    .catch((error: unknown) => trace('Fonts not kept for offline starts: ', error));
}
