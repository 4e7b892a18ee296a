import { trace } from '../../utils/trace';
import type { KeptCopyInfo, PageCopy, PageCopyStore } from './page_copy_types';

const CACHE_NAME = 'zelvani-saved-pages';
// Entries are named by an address of the site's own that nothing serves.
const ENTRY_PATH = '/__saved-pages/';
const KEPT_AT = 'X-Kept-At';

function entryAddress(id: string): string {
  return `${window.location.origin}${ENTRY_PATH}${encodeURIComponent(id)}`;
}

function openCache(): Promise<Cache> | null {
  return typeof caches === 'undefined' ? null : caches.open(CACHE_NAME);
}

/**
 * The browser's copies of saved articles' pages, in the site's Cache Storage,
 * one entry per article, the time it was kept in a header of its own.
 */
export function pageCopyStore(): PageCopyStore {
  return {
    async write(id, html, keptAt) {
      try {
        const cache = await openCache();
        if (cache === null) return false;
        const body = new Blob([html], { type: 'text/html; charset=utf-8' });
        await cache.put(
          entryAddress(id),
          new Response(body, {
            headers: { 'Content-Length': String(body.size), [KEPT_AT]: String(keptAt) },
          }),
        );
        return true;
      } catch (error) {
        trace('Page copy not stored: ', id, ' ', error);
        return false;
      }
    },
    async read(id): Promise<PageCopy | null> {
      try {
        const response = await (await openCache())?.match(entryAddress(id));
        if (response === undefined) return null;
        return { html: await response.text(), keptAt: Number(response.headers.get(KEPT_AT)) };
      } catch (error) {
        trace('Page copy not read: ', id, ' ', error);
        return null;
      }
    },
    async remove(id) {
      try {
        await (await openCache())?.delete(entryAddress(id));
      } catch (error) {
        trace('Page copy not deleted: ', id, ' ', error);
      }
    },
    async list(): Promise<KeptCopyInfo[]> {
      try {
        const cache = await openCache();
        if (cache === null) return [];
        const copies: KeptCopyInfo[] = [];
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          const path = new URL(request.url).pathname;
          if (response === undefined || !path.startsWith(ENTRY_PATH)) continue;
          copies.push({
            id: decodeURIComponent(path.slice(ENTRY_PATH.length)),
            keptAt: Number(response.headers.get(KEPT_AT)),
            bytes: Number(response.headers.get('Content-Length')),
          });
        }
        return copies;
      } catch (error) {
        trace('Page copies not listed: ', error);
        return [];
      }
    },
  };
}
