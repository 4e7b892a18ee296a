// The web build's service worker, made from the build's own file list: it keeps the app shell
// (index.html, the scripts, the icon font, the pictures the pages draw, the manifest) so that
// the app starts without a network. Content answers are not its business: the content client
// keeps the last good ones in the device store, and the service worker lets /api through
// untouched.
//
// The text fonts are kept as the pages load them rather than with the shell: a reader's pages
// draw one script's font, and fetching the other one for every reader would cost its bytes for
// nothing. The service worker keeps each font it serves, and the fonts a page loaded before the
// service worker served it, which the page names to it (scripts/service_worker_fonts.mjs).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

import { fontKeeperSource } from './service_worker_fonts.mjs';

/** The file the app registers; the local server sends it with `Cache-Control: no-cache`. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** The cache of the text fonts. */
const FONT_CACHE = 'zelvani-fonts';
/** The script of the service worker that keeps the fonts a page names. */
const FONT_KEEPER_FILE = 'sw-fonts.js';

// Paths of the services beside the app on the same origin. A page loaded from one of them in a
// frame (an article's web page) or opened directly is theirs, not the app's start page.
const SERVICE_PATHS = /^\/(?:api|pages|media|live|push|remote-config|analytics|__[a-z]+)(?:\/|$)/;

// Files named by their content's hash: the name alone tells versions apart.
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/** Writes `sw.js` into the build `folder`; gives the number and size of the files it keeps. */
export async function writeServiceWorker(folder) {
  writeFileSync(path.join(folder, FONT_KEEPER_FILE), fontKeeperSource(FONT_CACHE));
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,woff2,woff,ttf,otf,png,jpg,gif,webp,svg,ico}',
    ],
    globIgnores: [
      // The service worker's own scripts: the browser keeps them with it.
      SERVICE_WORKER_FILE,
      FONT_KEEPER_FILE,
      '**/*.{br,gz}',
      'metadata.json',
      // The HLS player is loaded only by browsers that cannot play the live stream themselves,
      // and the live stream needs the network anyway.
      '**/hls-*.js',
      // The development card gallery's bundle: its address is one of the service paths above,
      // which the service worker never serves the app for.
      '**/card_gallery-*.js',
      // The text fonts (WOFF2, one per script): kept as they are loaded, below.
      '**/*.woff2',
      // The install icons: the browser keeps its own copy when the app is installed, and no
      // page draws them.
      'icons/**',
      // The libraries' own pictures (the navigation header's icons, in four densities): every
      // page draws its own header, so none of them is ever shown.
      'assets/node_modules/**',
    ],
    importScripts: [`/${FONT_KEEPER_FILE}`],
    runtimeCaching: [
      {
        // Fonts the shell does not keep; served from the cache first, as a font's name changes
        // with its content.
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'font',
        handler: 'CacheFirst',
        options: { cacheName: FONT_CACHE, cacheableResponse: { statuses: [200] } },
      },
    ],
    swDest: path.join(folder, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED_NAME,
    // The main bundle is above the 2 MB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every page of the app is index.html: the app routes on the client.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [SERVICE_PATHS],
    // A new build's worker waits until no page of the app is open and takes over at the next
    // start: a page being read keeps the scripts and chunks it was started with.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  console.log(
    `Service worker written: ${count} files kept for offline starts (${(size / 1024).toFixed(0)} KB).`,
  );
  return { count, size };
}
