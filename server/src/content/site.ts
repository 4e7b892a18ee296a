import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';

import { queriesFor, sendError, sendNotFound } from './api.ts';
import { isLangCode, isRtl, type LangCode } from './languages.ts';
import { followPage, itemPage, outletPage } from './pages.ts';
import { PAGE_NAMES, type PageName } from './paths.ts';
import { authorPicture, bannerPicture, categoryPicture, ICONS, itemPicture } from './pictures.ts';
import { SOCIAL_NETWORKS, type SocialNetwork } from './seed.ts';
import { TEXTS } from './seed_text/index.ts';
import type { ContentStore } from './store.ts';

/**
 * Pictures, icons and pages, served at the origin under `/media/` and `/pages/`. Nothing here
 * reads a file: every name is matched against a fixed pattern and looked up in the database or
 * in code, so no path in a request can reach the file system.
 */

const SVG_NAME = /^([0-9]{1,15})\.svg$/;
const HTML_NAME = /^([0-9]{1,15})\.html$/;
const ICON_NAME = /^([a-z]{1,20})\.svg$/;
const NETWORK_PAGE = /^([a-z]{1,20})\.html$/;
const OUTLET_PAGE = /^([a-z]{1,20})\.html$/;

class NotFound extends Error {}

/** Pictures never change for an id, so clients may keep them a day. */
const CACHE = 'public, max-age=86400';

function sendSvg(c: Context, body: string) {
  return c.body(body, 200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': CACHE,
  });
}

function sendHtml(c: Context, body: string) {
  return c.body(body, 200, { 'Content-Type': 'text/html; charset=utf-8' });
}

function match(pattern: RegExp, name: string): string {
  const found = pattern.exec(name);
  if (found?.[1] === undefined) throw new NotFound();
  return found[1];
}

function pageLang(value: string): LangCode {
  if (!isLangCode(value)) throw new NotFound();
  return value;
}

export function siteRoutes(store: ContentStore): Hono {
  const db = queriesFor(store);
  const site = new Hono();
  // Scoped to these prefixes: the site is mounted at the root beside other services.
  const everyOrigin = cors({ origin: '*', allowMethods: ['GET'] });
  site.use('/media/*', everyOrigin);
  site.use('/pages/*', everyOrigin);
  site.onError((error, c) => (error instanceof NotFound ? sendNotFound(c) : sendError(c, error)));

  site.get('/media/articles/:name', (c) => {
    const item = db().item(Number(match(SVG_NAME, c.req.param('name'))));
    if (item === undefined || item.kind === 'ad') throw new NotFound();
    const caption = item.programme ?? item.id_category ?? TEXTS[item.lang].outlet;
    return sendSvg(c, itemPicture(item.id, item.color, caption, isRtl(item.lang)));
  });

  site.get('/media/ads/:name', (c) => {
    const item = db().item(Number(match(SVG_NAME, c.req.param('name'))));
    if (item?.kind !== 'ad') throw new NotFound();
    const outlet = TEXTS[item.lang].outlet;
    return sendSvg(c, bannerPicture(item.id, item.title, outlet, isRtl(item.lang)));
  });

  site.get('/media/authors/:name', (c) => {
    const author = db().author(Number(match(SVG_NAME, c.req.param('name'))));
    if (author === undefined) throw new NotFound();
    return sendSvg(c, authorPicture(author.id, author.name, isRtl(author.lang)));
  });

  site.get('/media/categories/:name', (c) => {
    const category = db().category(Number(match(SVG_NAME, c.req.param('name'))));
    if (category === undefined) throw new NotFound();
    const rtl = isRtl(category.lang);
    return sendSvg(c, categoryPicture(category.id, category.color, category.name, rtl));
  });

  site.get('/media/icons/:name', (c) => {
    const icon = ICONS[match(ICON_NAME, c.req.param('name'))];
    if (icon === undefined) throw new NotFound();
    return sendSvg(c, icon);
  });

  site.get('/pages/:lang/articles/:name', (c) => {
    const lang = pageLang(c.req.param('lang'));
    const item = db().item(Number(match(HTML_NAME, c.req.param('name'))));
    if (item === undefined || item.lang !== lang) throw new NotFound();
    return sendHtml(c, itemPage(item));
  });

  site.get('/pages/:lang/follow/:name', (c) => {
    const lang = pageLang(c.req.param('lang'));
    const network = match(NETWORK_PAGE, c.req.param('name'));
    if (!(SOCIAL_NETWORKS as readonly string[]).includes(network)) throw new NotFound();
    const social = db()
      .socials(lang)
      .find((s) => s.network === network);
    if (social === undefined) throw new NotFound();
    return sendHtml(c, followPage(lang, network as SocialNetwork, social.handle));
  });

  site.get('/pages/:lang/:name', (c) => {
    const lang = pageLang(c.req.param('lang'));
    const page = match(OUTLET_PAGE, c.req.param('name'));
    if (!(PAGE_NAMES as readonly string[]).includes(page)) throw new NotFound();
    return sendHtml(c, outletPage(lang, page as PageName));
  });

  // Anything else under these prefixes is refused here rather than left to other handlers.
  site.all('/media/*', sendNotFound);
  site.all('/pages/*', sendNotFound);
  return site;
}
