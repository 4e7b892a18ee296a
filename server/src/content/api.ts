import { Hono, type Context } from 'hono';

import {
  badRequest,
  HttpError,
  isRecord,
  notFoundError,
  parseJsonText,
  sendJson,
  sendJsonText,
} from '../errors.ts';
import { sendsKept } from '../compression.ts';
import { answerKey, type AnswerCache } from './answer_cache.ts';
import { isLangCode } from './languages.ts';
import { ftsQuery, parseLang, parseNonNegativeInteger, parsePage } from './params.ts';
import { followPagePath, iconPath } from './paths.ts';
import {
  articleRecord,
  homeTabRecord,
  menuRecord,
  notificationRecord,
  tabRecord,
} from './records.ts';
import { queriesOf, type ContentQueries, type ContentStore, type ItemRow } from './store.ts';

/** The store's queries, or a 503 answer when the server was given no content database. */
export function queriesFor(store: ContentStore): () => ContentQueries {
  const queries = queriesOf(store);
  return () => {
    if (queries === undefined) throw new HttpError(503, 'no content database');
    return queries;
  };
}

/** The content service, mounted at `/api`; answers to GET requests are kept in `answers`. */
export function contentRoutes(
  store: ContentStore,
  publicOrigin: () => string,
  answers?: AnswerCache,
): Hono {
  const db = queriesFor(store);
  const api = new Hono();
  // Addresses in the records point at the server's public origin, never at the request's Host.
  const articleRecords = (items: ItemRow[]) => {
    const base = publicOrigin();
    return items.map((item) => articleRecord(item, base));
  };

  const get = (path: string, answer: (c: Context) => unknown) => {
    api.get(path, (c) => {
      const key = answerKey(publicOrigin(), c.req.url);
      let kept = answers?.get(key);
      if (kept === undefined) {
        const text = JSON.stringify({ output: answer(c) });
        kept = answers?.set(key, text);
        if (kept === undefined) return sendJsonText(c, text);
      }
      // Sent with its compressed forms, which `compressAnswers` picks from.
      return sendsKept(sendJsonText(c, kept.identity), kept);
    });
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
      throw new HttpError(404, `no menu ${menuId} in language ${lang}`);
    }
    const ads = db().tabAdvertisements(category.id);
    return {
      articles: articleRecords(db().tabArticles(category.id, page)),
      // Tabs without advertisements say so with null, which the app reads as "none".
      advertisement: ads.length === 0 ? null : articleRecords(ads),
    };
  });

  const search = (c: Context) => {
    const lang = parseLang(c.req.query('lang'));
    const query = c.req.query('query');
    if (query === undefined) throw badRequest('query is required');
    const page = parsePage(c.req.query('offset'), c.req.query('limit'), 10);
    const match = ftsQuery(query);
    const items = match === null ? [] : db().search(lang, match, page);
    return { search_result: articleRecords(items) };
  };
  get('/search/', search);
  get('/search', search);

  get('/episodes', (c) => {
    const lang = parseLang(c.req.query('lang'));
    const subtitle = c.req.query('subtitle');
    if (subtitle === undefined) throw badRequest('subtitle is required');
    const page = parsePage(c.req.query('offset'), c.req.query('limit'), 10);
    return { episodes: articleRecords(db().episodes(lang, subtitle, page)) };
  });

  // A kind without programmes answers an empty list, as the app expects of it.
  get('/covers', (c) => {
    const lang = parseLang(c.req.query('lang'));
    const kind = parseNonNegativeInteger('id', c.req.query('id'));
    const page = parsePage(c.req.query('offset'), c.req.query('limit'), 10);
    return { covers: articleRecords(db().covers(lang, kind, page)) };
  });

  get('/socials', (c) => {
    const lang = parseLang(c.req.query('lang'));
    return {
      socialMedias: db()
        .socials(lang)
        .map(({ network }) => ({
          url: publicOrigin() + followPagePath(lang, network),
          // The app loads the icon as given, without its image base URL: an absolute address.
          icon: publicOrigin() + iconPath(network),
        })),
    };
  });

  get('/notification', (c) => {
    const lang = parseLang(c.req.query('lang'));
    return { notification: db().categories(lang).map(tabRecord) };
  });

  api.post('/installation', async (c) => {
    // Read whatever its content type: it only reads content, like every request of the service.
    const lang = installationLang(parseJsonText(await c.req.text()));
    const categories = db().categories(lang);
    return sendJson(c, {
      output: {
        tabs: categories.map(tabRecord),
        notification: categories.map(notificationRecord),
      },
    });
  });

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
    api.all(path, (c) => {
      throw new HttpError(405, `method ${c.req.method} not allowed`);
    });
  }
  api.all('*', (c) => {
    throw notFoundError(c);
  });
  return api;
}

function installationLang(body: unknown) {
  if (!isRecord(body)) throw badRequest('the body must be a JSON object with "lang"');
  const lang: unknown = body.lang;
  if (typeof lang !== 'string') throw badRequest('lang is required');
  if (!isLangCode(lang)) throw badRequest(`unknown language: ${lang.slice(0, 20)}`);
  return lang;
}
