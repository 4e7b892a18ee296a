import i18next from 'i18next';

import { buildSettings } from './build_settings';
import { ArticleModel } from './models';
import { MORE_ENTRIES } from './services/more_entries';
import { getLocaleString } from './services/getting_translation';
import { isSiteAddress } from './site_address';
import type { StackParamList } from './navigation_types';

/** Every page of the stack: the named routes and the unnamed pages. */
export type PageName = keyof StackParamList;

/** What an address opens: a page and its route params. */
export interface AddressTarget {
  name: PageName;
  params: { args: unknown } | undefined;
}

type Query = Readonly<Record<string, string>>;

/**
 * Routes that rewrite the reader's language, notification tags or favourite
 * category, or start the app over. No address, link or tapped notification
 * opens them: from outside the app they lead to the normal start.
 */
const NEVER_OPENED_FROM_OUTSIDE: ReadonlySet<string> = new Set([
  '/',
  '/init-lang',
  '/notification_tags',
  '/get-tabs',
]);

/** Whether an address, a link or a tapped notification may open `route`. */
export function opensFromOutside(route: string): boolean {
  return !NEVER_OPENED_FROM_OUTSIDE.has(route);
}

/**
 * How a page's argument travels in its address: the small texts it needs as
 * query values, and back. `fromQuery` gives null when the query cannot make
 * the page (the address then leads to the normal start).
 */
interface AddressCodec {
  toQuery(args: unknown): Query;
  fromQuery(query: Query): { args: unknown } | undefined | null;
}

const NO_ARGUMENT: AddressCodec = { toQuery: () => ({}), fromQuery: () => undefined };

function member(args: unknown, key: string): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const value: unknown = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

function texts(entries: Record<string, string | null>): Query {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(entries)) if (value !== null) query[key] = value;
  return query;
}

/** An article page opened from its address alone: the address of its web page. */
export interface ArticleAddress {
  url: string;
}

/** Whether `args` is the argument of an article page opened by address. */
export function isArticleAddress(args: unknown): args is ArticleAddress {
  return !(args instanceof ArticleModel) && typeof member(args, 'url') === 'string';
}

/** A web address that an outside address may make the app show: one on the outlet's site. */
function siteAddress(value: string | undefined): string | null {
  return value !== undefined && isSiteAddress(value, buildSettings().siteHost) ? value : null;
}

const ARTICLE: AddressCodec = {
  toQuery: (args) => texts({ url: member(args, 'url') }),
  fromQuery: (query) => {
    const url = siteAddress(query.url);
    return url === null ? null : { args: { url } satisfies ArticleAddress };
  },
};

const SEARCH: AddressCodec = {
  toQuery: (args) => texts({ query: member(args, 'query') }),
  fromQuery: (query) => (query.query === undefined ? undefined : { args: { query: query.query } }),
};

const PROGRAM_DETAIL: AddressCodec = {
  toQuery: (args) =>
    texts({
      url: member(args, 'articleUrl'),
      title: member(args, 'articleTitle'),
      category: member(args, 'articleCategory'),
    }),
  fromQuery: (query) => {
    const articleUrl = siteAddress(query.url);
    if (articleUrl === null) return null;
    return {
      args: {
        articleUrl,
        articleTitle: query.title ?? null,
        articleCategory: query.category ?? null,
      },
    };
  },
};

const EPISODES: AddressCodec = {
  toQuery: (args) => texts({ programme: typeof args === 'string' ? args : null }),
  fromQuery: (query) =>
    query.programme === undefined || query.programme === '' ? null : { args: query.programme },
};

const WEB_PAGES = MORE_ENTRIES.flatMap((entry) =>
  entry.action.kind === 'webPage' ? [entry.action.page] : [],
);

/**
 * The outlet's web pages travel as the localisation key of their address
 * ("about_us"), never as an address: an outside link cannot put another site
 * under the outlet's title.
 */
const OUTLET_PAGE: AddressCodec = {
  toQuery: (args) => {
    const title = member(args, 'pageTitle');
    return texts({ page: WEB_PAGES.find((page) => page.pageTitle === title)?.pageName ?? null });
  },
  fromQuery: (query) => {
    const page = WEB_PAGES.find((entry) => entry.pageName === query.page);
    if (page === undefined) return null;
    return {
      args: { pageName: getLocaleString(i18next, page.pageName), pageTitle: page.pageTitle },
    };
  },
};

/** Each page's address: its path is its name; the codec carries its argument. */
const ADDRESSES: { readonly [P in PageName]: AddressCodec } = {
  '/': NO_ARGUMENT,
  '/init-lang': NO_ARGUMENT,
  '/change-lang': NO_ARGUMENT,
  '/index': NO_ARGUMENT,
  '/home': NO_ARGUMENT,
  '/live-tv': NO_ARGUMENT,
  '/live-radio': NO_ARGUMENT,
  '/change-favorite-tab': NO_ARGUMENT,
  '/change-notification-list': NO_ARGUMENT,
  '/news-detail-screen': ARTICLE,
  '/aboutUs': OUTLET_PAGE,
  '/programDetail': PROGRAM_DETAIL,
  '/get-tabs': NO_ARGUMENT,
  '/notification_tags': NO_ARGUMENT,
  '/searchScreen': SEARCH,
  '/favoriteScreen': NO_ARGUMENT,
  '/programsTab': NO_ARGUMENT,
  EpisodeTab: EPISODES,
};

const pageNames = Object.keys(ADDRESSES) as PageName[];

/** The path of a page: its route name ("/index"), or "/" and the name of an unnamed page. */
export function pathOf(name: PageName): string {
  return name.startsWith('/') ? name : `/${name}`;
}

/** The address of a page with its params: "/news-detail-screen?url=https%3A...". */
export function addressOf(name: PageName, params?: { args?: unknown }): string {
  const query = Object.entries(ADDRESSES[name].toQuery(params?.args))
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return query === '' ? pathOf(name) : `${pathOf(name)}?${query}`;
}

function readQuery(search: string): Query {
  const query: Record<string, string> = {};
  // The first value of a repeated name counts.
  for (const [key, value] of new URLSearchParams(search)) query[key] ??= value;
  return query;
}

/**
 * The page an address opens, or null when it leads to the normal start: a
 * path of no page, a refused route, or a query the page cannot be made from.
 * The path may carry a trailing "/" and a fragment; both are ignored.
 */
export function targetOf(address: string): AddressTarget | null {
  const withoutFragment = address.split('#')[0] ?? '';
  const queryAt = withoutFragment.indexOf('?');
  const rawPath = queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt);
  const search = queryAt < 0 ? '' : withoutFragment.slice(queryAt + 1);
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  path = `/${path.replace(/^\/+|\/+$/g, '')}`;
  const name = pageNames.find((page) => pathOf(page) === path);
  if (name === undefined || !opensFromOutside(name)) return null;
  const params = ADDRESSES[name].fromQuery(readQuery(search));
  return params === null ? null : { name, params };
}
