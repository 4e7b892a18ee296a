import { Hono, type Context } from 'hono';

import { notFoundError } from '../errors.ts';
import { queriesFor } from './api.ts';
import { isLangCode, isRtl, type LangCode } from './languages.ts';
import { followPage, itemPage, outletPage } from './pages.ts';
import { PAGE_NAMES, type PageName } from './paths.ts';
import { authorPicture, bannerPicture, categoryPicture, ICONS, itemPicture } from './pictures.ts';
import { seedPicture, type PictureKind } from './seed_pictures.ts';
import { SOCIAL_NETWORKS, type SocialNetwork } from './seed.ts';
import { TEXTS } from './seed_text/index.ts';
import type { ContentStore } from './store.ts';

/**
 * Pictures, icons and pages, served at the origin under `/media/` and `/pages/`. Every name is
 * matched against a fixed pattern and looked up in the database or in code, so no path in a
 * request can reach the file system (the raster pictures are read once from fixed names).
 *
 * The answers name the raster (WebP) pictures; the drawn (SVG) ones stay at their old names,
 * which saved articles and kept answers from earlier versions still carry.
 */

const PICTURE_NAME = /^([0-9]{1,15})\.(svg|webp)$/;
const HTML_NAME = /^([0-9]{1,15})\.html$/;
const ICON_NAME = /^([a-z]{1,20})\.svg$/;
const NETWORK_PAGE = /^([a-z]{1,20})\.html$/;
const OUTLET_PAGE = /^([a-z]{1,20})\.html$/;

/** Pictures never change for an id, so clients may keep them a day. */
const CACHE = 'public, max-age=86400';

function sendSvg(c: Context, body: string) {
  return c.body(body, 200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Cache-Control': CACHE,
  });
}

function sendWebp(c: Context, kind: PictureKind, id: number) {
  return c.body(new Uint8Array(seedPicture(kind, id)), 200, {
    'Content-Type': 'image/webp',
    'Cache-Control': CACHE,
  });
}

/** The id and format of a picture name; a 404 when it is neither an SVG nor a WebP name. */
function pictureName(c: Context): { id: number; raster: boolean } {
  const found = PICTURE_NAME.exec(c.req.param('name') ?? '');
  if (found?.[1] === undefined) throw notFoundError(c);
  return { id: Number(found[1]), raster: found[2] === 'webp' };
}

function sendHtml(c: Context, body: string) {
  return c.body(body, 200, { 'Content-Type': 'text/html; charset=utf-8' });
}

/** The first group of `pattern` in the path parameter `param`; a 404 when it does not match. */
function match(c: Context, pattern: RegExp, param: string): string {
  const found = pattern.exec(c.req.param(param) ?? '');
  if (found?.[1] === undefined) throw notFoundError(c);
  return found[1];
}

function pageLang(c: Context): LangCode {
  const value = c.req.param('lang') ?? '';
  if (!isLangCode(value)) throw notFoundError(c);
  return value;
}

export function siteRoutes(store: ContentStore): Hono {
  const db = queriesFor(store);
  const site = new Hono();

  site.get('/media/articles/:name', (c) => {
    const { id, raster } = pictureName(c);
    const item = db().item(id);
    if (item === undefined || item.kind === 'ad') throw notFoundError(c);
    if (raster) return sendWebp(c, 'item', item.id);
    const caption = item.programme ?? item.id_category ?? TEXTS[item.lang].outlet;
    return sendSvg(c, itemPicture(item.id, item.color, caption, isRtl(item.lang)));
  });

  site.get('/media/ads/:name', (c) => {
    const { id, raster } = pictureName(c);
    const item = db().item(id);
    if (item?.kind !== 'ad') throw notFoundError(c);
    if (raster) return sendWebp(c, 'banner', item.id);
    const outlet = TEXTS[item.lang].outlet;
    return sendSvg(c, bannerPicture(item.id, item.title, outlet, isRtl(item.lang)));
  });

  site.get('/media/authors/:name', (c) => {
    const { id, raster } = pictureName(c);
    const author = db().author(id);
    if (author === undefined) throw notFoundError(c);
    if (raster) return sendWebp(c, 'author', author.id);
    return sendSvg(c, authorPicture(author.id, author.name, isRtl(author.lang)));
  });

  site.get('/media/categories/:name', (c) => {
    const { id, raster } = pictureName(c);
    const category = db().category(id);
    if (category === undefined) throw notFoundError(c);
    if (raster) return sendWebp(c, 'category', category.id);
    const rtl = isRtl(category.lang);
    return sendSvg(c, categoryPicture(category.id, category.color, category.name, rtl));
  });

  site.get('/media/icons/:name', (c) => {
    const icon = ICONS[match(c, ICON_NAME, 'name')];
    if (icon === undefined) throw notFoundError(c);
    return sendSvg(c, icon);
  });

  site.get('/pages/:lang/articles/:name', (c) => {
    const lang = pageLang(c);
    const item = db().item(Number(match(c, HTML_NAME, 'name')));
    if (item === undefined || item.lang !== lang) throw notFoundError(c);
    return sendHtml(c, itemPage(item));
  });

  site.get('/pages/:lang/follow/:name', (c) => {
    const lang = pageLang(c);
    const network = match(c, NETWORK_PAGE, 'name');
    if (!(SOCIAL_NETWORKS as readonly string[]).includes(network)) throw notFoundError(c);
    const social = db()
      .socials(lang)
      .find((s) => s.network === network);
    if (social === undefined) throw notFoundError(c);
    return sendHtml(c, followPage(lang, network as SocialNetwork, social.handle));
  });

  site.get('/pages/:lang/:name', (c) => {
    const lang = pageLang(c);
    const page = match(c, OUTLET_PAGE, 'name');
    if (!(PAGE_NAMES as readonly string[]).includes(page)) throw notFoundError(c);
    return sendHtml(c, outletPage(lang, page as PageName));
  });

  // Anything else under these prefixes is refused here rather than left to other handlers.
  const refuse = (c: Context) => {
    throw notFoundError(c);
  };
  site.all('/media/*', refuse);
  site.all('/pages/*', refuse);
  return site;
}
