import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { isLangCode } from './languages.ts';
import {
  ftsQuery,
  parseLang,
  parseNonNegativeInteger,
  parsePage,
  RequestError,
  type RequestErrorStatus,
} from './params.ts';
import { followPagePath, iconPath } from './paths.ts';
import {
  articleRecord,
  homeTabRecord,
  menuRecord,
  notificationRecord,
  tabRecord,
} from './records.ts';
import { queriesOf, type ContentQueries, type ContentStore, type ItemRow } from './store.ts';

/**
 * JSON with the charset named: the app decodes a body by the charset of its content type and
 * falls back to Latin-1, which would garble every non-Latin letter.
 */
export function sendJson(c: Context, body: unknown, status: 200 | RequestErrorStatus | 500 = 200) {
  return c.body(JSON.stringify(body), status, {
    'Content-Type': 'application/json; charset=utf-8',
  });
}

/** Worded like the other services of the server, which answer unknown paths the same way. */
export function sendNotFound(c: Context) {
  return sendJson(c, { error: `Not found: ${c.req.method} ${c.req.path}` }, 404);
}

export function sendError(c: Context, error: unknown) {
  if (error instanceof RequestError) return sendJson(c, { error: error.message }, error.status);
  console.error('content service:', error);
  return sendJson(c, { error: 'internal error' }, 500);
}

const origin = (c: Context) => new URL(c.req.url).origin;

/** Article records whose addresses are on the origin of the request being answered. */
function articleRecords(c: Context, items: ItemRow[]) {
  const base = origin(c);
  return items.map((item) => articleRecord(item, base));
}

/** The store's queries, or a 503 answer when the server was given no content database. */
export function queriesFor(store: ContentStore): () => ContentQueries {
  const queries = queriesOf(store);
  return () => {
    if (queries === undefined) throw new RequestError(503, 'no content database');
    return queries;
  };
}

/** The content service, mounted at `/api`. */
export function contentRoutes(store: ContentStore): Hono {
  const db = queriesFor(store);
  const api = new Hono();
  // The app sends "Content-Type: application/json" on every GET, so browsers preflight.
  api.use(
    '*',
    cors({ origin: '*', allowMethods: ['GET', 'POST'], allowHeaders: ['Content-Type'] }),
  );
  api.onError((error, c) => sendError(c, error));

  const get = (path: string, answer: (c: Context) => unknown) => {
    api.get(path, (c) => sendJson(c, { output: answer(c) }));
  };

  // The home menu: the favourite category first, then the others in their order.
  get('/start', (c) => {
    const lang = parseLang(c.req.query('lang'));
    const page = parsePage(c.req.query('offset'), c.req.query('limit'), 30);
    const objectClass = c.req.query('object_class');
    const value = c.req.query('object_class_value');
    const categories = db().categories(lang);
    const favourite = categories.find(
      (category) => category.object_class === objectClass && category.name === value,
    );
    const ordered =
      favourite === undefined
        ? categories
        : [favourite, ...categories.filter((x) => x !== favourite)];
    return {
      tabs: ordered.slice(page.offset, page.offset + page.limit).map(homeTabRecord),
      Menu: categories.map(menuRecord),
    };
  });

  get('/tab', (c) => {
    const lang = parseLang(c.req.query('lang'));
    const menuId = parseNonNegativeInteger('menu_id', c.req.query('menu_id'));
    const page = parsePage(c.req.query('offset'), c.req.query('limit'), 9);
    const category = db().category(menuId);
    if (category === undefined || category.lang !== lang) {
      throw new RequestError(404, `no menu ${menuId} in language ${lang}`);
    }
    const ads = db().tabAdvertisements(category.id);
    return {
      articles: articleRecords(c, db().tabArticles(category.id, page)),
      // Tabs without advertisements say so with null, which the app reads as "none".
      advertisement: ads.length === 0 ? null : articleRecords(c, ads),
    };
  });

  const search = (c: Context) => {
    const lang = parseLang(c.req.query('lang'));
    const query = c.req.query('query');
    if (query === undefined) throw new RequestError(400, 'query is required');
    const page = parsePage(c.req.query('offset'), c.req.query('limit'), 10);
    const match = ftsQuery(query);
    const items = match === null ? [] : db().search(lang, match, page);
    return { search_result: articleRecords(c, items) };
  };
  get('/search/', search);
  get('/search', search);

  get('/episodes', (c) => {
    const lang = parseLang(c.req.query('lang'));
    const subtitle = c.req.query('subtitle');
    if (subtitle === undefined) throw new RequestError(400, 'subtitle is required');
    const page = parsePage(c.req.query('offset'), c.req.query('limit'), 10);
    return { episodes: articleRecords(c, db().episodes(lang, subtitle, page)) };
  });

  // A kind without programmes answers an empty list, as the app expects of it.
  get('/covers', (c) => {
    const lang = parseLang(c.req.query('lang'));
    const kind = parseNonNegativeInteger('id', c.req.query('id'));
    const page = parsePage(c.req.query('offset'), c.req.query('limit'), 10);
    return { covers: articleRecords(c, db().covers(lang, kind, page)) };
  });

  get('/socials', (c) => {
    const lang = parseLang(c.req.query('lang'));
    return {
      socialMedias: db()
        .socials(lang)
        .map(({ network }) => ({
          url: origin(c) + followPagePath(lang, network),
          // The app loads the icon as given, without its image base URL: an absolute address.
          icon: origin(c) + iconPath(network),
        })),
    };
  });

  get('/notification', (c) => {
    const lang = parseLang(c.req.query('lang'));
    return { notification: db().categories(lang).map(tabRecord) };
  });

  api.post(
    '/installation',
    bodyLimit({
      maxSize: 16 * 1024,
      onError: (c) => sendJson(c, { error: 'request body too large' }, 413),
    }),
    async (c) => {
      const lang = installationLang(await c.req.text());
      const categories = db().categories(lang);
      return sendJson(c, {
        output: {
          tabs: categories.map(tabRecord),
          notification: categories.map(notificationRecord),
        },
      });
    },
  );

  const knownPaths = [
    '/start',
    '/tab',
    '/search/',
    '/search',
    '/episodes',
    '/covers',
    '/socials',
    '/notification',
    '/installation',
  ];
  for (const path of knownPaths) {
    api.all(path, (c) => sendJson(c, { error: `method ${c.req.method} not allowed` }, 405));
  }
  api.all('*', sendNotFound);
  return api;
}

function installationLang(body: string) {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new RequestError(400, 'the body must be JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new RequestError(400, 'the body must be a JSON object with "lang"');
  }
  const lang: unknown = (parsed as Record<string, unknown>).lang;
  if (typeof lang !== 'string') throw new RequestError(400, 'lang is required');
  if (!isLangCode(lang)) throw new RequestError(400, `unknown language: ${lang.slice(0, 20)}`);
  return lang;
}
