import { getApiUrlFromLocal } from '../utils/get_data_from_local';
import { trace } from '../utils/trace';

// A path from the site's root; "//host/..." would name another site.
const ROOT_PATH = /^\/(?!\/)/;
// Scheme and host (with any port) of an http(s) address. Read by hand: the
// toolkit's URL class on phones is not the browser's and gives other results.
const WEB_ORIGIN = /^https?:\/\/[^/?#\s@]+/i;

/**
 * The address of one of the outlet's own pages (about, contact, jobs, terms).
 * The language files hold each page as a path on the outlet's site, such as
 * "/pages/en/about.html"; the site is the content service's origin, taken
 * from the stored base URL, so the pages move with the service when the
 * remote configuration moves it. A full address is kept as it is; anything
 * else is given back unchanged, for the web view to refuse.
 */
export function outletPageAddress(pageName: string, apiUrl: string): string {
  if (!ROOT_PATH.test(pageName)) return pageName;
  const origin = WEB_ORIGIN.exec(apiUrl)?.[0];
  if (origin === undefined) {
    // No base URL stored yet (it reads "null"), or none on the web.
    trace('No site to find the page on: ', apiUrl);
    return pageName;
  }
  return origin + pageName;
}

/** `outletPageAddress` against the base URL in the local settings. */
export async function resolveOutletPage(pageName: string): Promise<string> {
  return outletPageAddress(pageName, await getApiUrlFromLocal());
}
