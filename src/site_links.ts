/**
 * Links into the phone app. `app.config.ts` gives the native projects the
 * same scheme and article paths: change both together.
 */

/** The app's own scheme: "zelvani://news-detail-screen?url=...". */
export const APP_SCHEME = 'zelvani';

/**
 * Where the outlet's site keeps its articles: "/pages/<language>/articles/<id>.html".
 * Android's intent filter names the same paths as a path pattern.
 */
export const SITE_ARTICLE_PATH_PATTERN = '/pages/.*/articles/.*';

const SITE_ARTICLE_PATH = /^\/pages\/[^/]+\/articles\/[^/]+$/;

/** Whether `path` (without query) is an article of the outlet's site. */
export function isSiteArticlePath(path: string): boolean {
  return SITE_ARTICLE_PATH.test(path);
}
