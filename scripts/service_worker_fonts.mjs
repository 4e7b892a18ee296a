// The service worker's side of keeping the text fonts for offline starts. The shell leaves them
// out (scripts/service_worker.mjs): the service worker keeps each font it serves, and a page that
// loaded its fonts before the service worker served it (a first visit) names them in a message,
// which the service worker answers by putting them in the same cache from the browser's cache.
// The page's side is src/platform/fonts_offline.web.ts.

/** The type of the page's message; its `files` and `buildFiles` are addresses. */
export const KEEP_FONTS = 'keep-fonts';

/**
 * Puts `files` in `cache` where they are missing there, as `read` gives them (the page has just
 * loaded them, so the browser's cache has them), and drops what is not one of `buildFiles`: the
 * fonts of an earlier build, which no page of this one asks for. A file that cannot be read is
 * left out; the service worker keeps it when it next serves it.
 */
export async function keepFonts(cache, files, buildFiles, read) {
  const current = new Set(buildFiles);
  for (const request of await cache.keys()) {
    if (!current.has(request.url)) await cache.delete(request);
  }
  for (const file of new Set(files)) {
    if ((await cache.match(file)) !== undefined) continue;
    const response = await read(file);
    if (response !== null) await cache.put(file, response);
  }
}

/**
 * The addresses of `list` on the service worker's own origin, absolute: anything else in a
 * message is dropped, so that a message can make the worker read only its own site's files.
 */
export function ownAddresses(list, origin) {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    if (typeof entry !== 'string') return [];
    try {
      const url = new URL(entry, origin);
      return url.origin === origin ? [url.href] : [];
    } catch {
      return [];
    }
  });
}

// Runs in the service worker, written into it as text by fontKeeperSource.
function listenForFonts(cacheName, messageType) {
  const read = (url) =>
    // The browser's copy, without asking the server again; fetched only when it has none.
    fetch(url, { cache: 'force-cache' }).then(
      (response) => (response.ok ? response : null),
      () => null,
    );
  self.addEventListener('message', (event) => {
    const data = event.data;
    if (data === null || typeof data !== 'object' || data.type !== messageType) return;
    const origin = self.location.origin;
    event.waitUntil(
      caches
        .open(cacheName)
        .then((cache) =>
          keepFonts(
            cache,
            ownAddresses(data.files, origin),
            ownAddresses(data.buildFiles, origin),
            read,
          ),
        )
        .catch(() => {}),
    );
  });
}

/** The script the service worker imports to keep the fonts pages name, in `cacheName`. */
export function fontKeeperSource(cacheName) {
  return [
    keepFonts.toString(),
    ownAddresses.toString(),
    `(${listenForFonts.toString()})(${JSON.stringify(cacheName)}, ${JSON.stringify(KEEP_FONTS)});`,
    '',
  ].join('\n');
}
