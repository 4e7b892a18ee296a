import { createElement, lazy, Suspense, useEffect, type ComponentType } from 'react';

import { buildSettings } from '../build_settings';
import { removePageSplash } from '../platform/page_splash';

export const GALLERY_PATH = '/__gallery';

// A bundle of its own, fetched only when the gallery's address is opened: the
// app's first download does not carry it.
const CardGallery = lazy(() =>
  import('./card_gallery').then(({ CardGallery: Gallery }) => ({ default: Gallery })),
);

/**
 * The development gallery of every card kind, in place of the app, when the
 * page is opened at /__gallery (?lang=<code> picks the language). Outside the
 * route table.
 */
export function galleryEntry(): ComponentType | null {
  if (typeof window === 'undefined' || window.location.pathname !== GALLERY_PATH) return null;
  // Only a build that talks to the local server has seed content to show.
  if (buildSettings().backends !== 'local') return null;
  const lang = new URLSearchParams(window.location.search).get('lang') ?? 'en';
  const origin = window.location.origin;
  return function GalleryPage() {
    // The gallery takes the splash screen's place: the page's own splash goes.
    useEffect(removePageSplash, []);
    return createElement(
      Suspense,
      { fallback: null },
      createElement(CardGallery, { lang, origin }),
    );
  };
}
