import { createElement, type ComponentType } from 'react';

import { buildSettings } from '../build_settings';

export const GALLERY_PATH = '/__gallery';

/**
 * The development gallery of every card kind, in place of the app, when the
 * page is opened at /__gallery (?lang=<code> picks the language). Outside the
 * route table; the module is loaded only when asked for.
 */
export function galleryEntry(): ComponentType | null {
  if (typeof window === 'undefined' || window.location.pathname !== GALLERY_PATH) return null;
  // Only a build that talks to the local server has seed content to show.
  if (buildSettings().backends !== 'local') return null;
  const { CardGallery } = require('./card_gallery') as typeof import('./card_gallery');
  const lang = new URLSearchParams(window.location.search).get('lang') ?? 'en';
  const origin = window.location.origin;
  return function GalleryPage() {
    return createElement(CardGallery, { lang, origin });
  };
}
