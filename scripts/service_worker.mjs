// The web build's service worker, made from the build's own file list: it keeps the app shell
// (index.html, the scripts, the fonts, the pictures, the manifest and its icons) so that the
// app starts without a network. Content answers are not its business: the content client keeps
// the last good ones in the device store, and the service worker lets /api through untouched.
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** The file the app registers; the local server sends it with `Cache-Control: no-cache`. */
export const SERVICE_WORKER_FILE = 'sw.js';

// Paths of the services beside the app on the same origin. A page loaded from one of them in a
// frame (an article's web page) or opened directly is theirs, not the app's start page.
const SERVICE_PATHS = /^\/(?:api|pages|media|live|push|remote-config|analytics|__[a-z]+)(?:\/|$)/;

// Files named by their content's hash: the name alone tells versions apart.
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/** Writes `sw.js` into the build `folder`; gives the number and size of the files it keeps. */
export async function writeServiceWorker(folder) {
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,woff2,woff,ttf,otf,png,jpg,gif,webp,svg,ico}',
    ],
    globIgnores: [
      SERVICE_WORKER_FILE,
      '**/*.{br,gz}',
      'metadata.json',
      // The HLS player is loaded only by browsers that cannot play the live stream themselves,
      // and the live stream needs the network anyway.
      '**/hls-*.js',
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
