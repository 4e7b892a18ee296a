import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { serve, type ServerType } from '@hono/node-server';

import { isRtl, LANG_CODES, type LangCode } from './languages.ts';
import { PAGE_NAMES } from './paths.ts';
import { TEXTS } from './seed_text/index.ts';
import { asArray, at, getJson, isObject, openTestServer, type TestServer } from './testing.ts';

let server: TestServer;

before(() => {
  server = openTestServer();
});
after(() => server.close());

async function firstTab(lang: LangCode) {
  const tabs = asArray(at(await getJson(server.app, `/api/start?lang=${lang}`), 'output', 'tabs'));
  return String(at(tabs[0], 'object_link'));
}

/** Every picture path that the answers of one language hand to the app. */
async function picturePaths(lang: LangCode): Promise<string[]> {
  const app = server.app;
  const tabs = asArray(at(await getJson(app, `/api/start?lang=${lang}`), 'output', 'tabs'));
  const paths = new Set<string>();
  for (const tab of tabs) {
    const body = await getJson(
      app,
      `/api/tab?lang=${lang}&menu_id=${String(at(tab, 'object_link'))}&limit=9&offset=0`,
    );
    const ads = at(body, 'output', 'advertisement');
    for (const item of [
      ...asArray(at(body, 'output', 'articles')),
      ...(ads === null ? [] : asArray(ads)),
    ]) {
      paths.add(String(at(item, 'featured_image_url')));
      const authors = at(item, 'author_image_urls');
      if (typeof authors === 'string') authors.split(',').forEach((p) => paths.add(p));
    }
    paths.add(String(at(tab, 'background_image_url')));
    paths.add(String(at(tab, 'icon_url')));
  }
  const covers = asArray(
    at(await getJson(app, `/api/covers?lang=${lang}&id=16&limit=3&offset=0`), 'output', 'covers'),
  );
  covers.forEach((cover) => paths.add(String(at(cover, 'featured_image_url'))));
  for (const link of asArray(
    at(await getJson(app, `/api/socials?lang=${lang}`), 'output', 'socialMedias'),
  )) {
    paths.add(new URL(String(at(link, 'icon'))).pathname);
  }
  return [...paths];
}

/** Width and height of a WebP picture, from its lossy, lossless or extended header. */
function webpSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.toString('latin1', 0, 4), 'RIFF');
  assert.equal(bytes.toString('latin1', 8, 12), 'WEBP');
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') {
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8X') {
    return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  }
  assert.equal(chunk, 'VP8L');
  const bits = bytes.readUInt32LE(21);
  return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
}

/**
 * Width to height of the boxes each kind of raster picture is drawn in, and the least width
 * that fills its largest box at two pixels to one (the authors' are 46 px avatars).
 */
const BOXES: Record<string, { ratio: number; width: number }> = {
  articles: { ratio: 1.78, width: 400 },
  ads: { ratio: 1.96, width: 400 },
  categories: { ratio: 1, width: 400 },
  authors: { ratio: 1, width: 92 },
};

describe('pictures', () => {
  for (const lang of LANG_CODES) {
    test(`every picture the ${lang} answers name is served with CORS: photographs as WebP in their boxes' proportions, icons as SVG`, async () => {
      const paths = await picturePaths(lang);
      assert.ok(paths.length > 20);
      for (const path of paths) {
        const [, folder = '', format] =
          /^\/media\/([a-z]+)\/[0-9a-z]+\.(webp|svg)$/.exec(path) ?? [];
        const response = await server.app.request(path);
        assert.equal(response.status, 200, path);
        assert.equal(response.headers.get('Access-Control-Allow-Origin'), '*');
        if (folder === 'icons') {
          assert.equal(format, 'svg', path);
          assert.match(response.headers.get('Content-Type') ?? '', /^image\/svg\+xml/);
          assert.match(
            await response.text(),
            /^<\?xml [^>]+>\n<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^]*<\/svg>\n$/,
          );
          continue;
        }
        assert.equal(format, 'webp', path);
        assert.equal(response.headers.get('Content-Type'), 'image/webp');
        const bytes = Buffer.from(await response.arrayBuffer());
        assert.ok(bytes.length < 12 * 1024, `${path} is ${bytes.length} bytes`);
        const { width, height } = webpSize(bytes);
        const box = BOXES[folder];
        assert.ok(box !== undefined, path);
        assert.ok(width >= box.width, `${path} is ${width} wide`);
        assert.ok(Math.abs(width / height - box.ratio) < 0.02, `${path} is ${width} x ${height}`);
      }
    });
  }

  test("a picture is the same at every request, and a tab's articles show several", async () => {
    const one = await (await server.app.request('/media/articles/10.webp')).arrayBuffer();
    const again = await (await server.app.request('/media/articles/10.webp')).arrayBuffer();
    assert.deepEqual(Buffer.from(again), Buffer.from(one));
    const tab = await getJson(
      server.app,
      `/api/tab?lang=en&menu_id=${await firstTab('en')}&limit=9&offset=0`,
    );
    const pictures = new Set<string>();
    for (const article of asArray(at(tab, 'output', 'articles'))) {
      const response = await server.app.request(String(at(article, 'featured_image_url')));
      pictures.add(Buffer.from(await response.arrayBuffer()).toString('base64'));
    }
    assert.ok(pictures.size >= 5, `${pictures.size} different pictures among 9 articles`);
  });

  test('the drawn pictures stay at the names that saved articles of earlier versions carry', async () => {
    const raster = (await picturePaths('en')).filter((path) => path.endsWith('.webp'));
    const oldNames = ['articles', 'ads', 'categories', 'authors'].map((folder) =>
      String(raster.find((path) => path.startsWith(`/media/${folder}/`))).replace(/webp$/, 'svg'),
    );
    for (const path of oldNames) {
      const response = await server.app.request(path);
      assert.equal(response.status, 200, path);
      assert.match(response.headers.get('Content-Type') ?? '', /^image\/svg\+xml/);
    }
  });

  const missing = [
    '/media/articles/99999999.svg',
    '/media/articles/99999999.webp',
    '/media/authors/0.webp',
    '/media/ads/1.svg',
    '/media/authors/0.svg',
    '/media/categories/99999.svg',
    '/media/icons/nothing.svg',
    '/media/articles/1.png',
    '/media/other/1.svg',
  ];
  for (const path of missing) {
    test(`${path} is 404 with a JSON error`, async () => {
      const response = await server.app.request(path);
      assert.equal(response.status, 404);
      assert.ok(isObject(await response.json()));
    });
  }
});

describe('pages', () => {
  for (const lang of LANG_CODES) {
    test(`the outlet's pages and an article page in ${lang}, ${isRtl(lang) ? 'right to left' : 'left to right'}`, async () => {
      const body = await getJson(
        server.app,
        `/api/tab?lang=${lang}&menu_id=${await firstTab(lang)}&limit=1&offset=0`,
      );
      const [article] = asArray(at(body, 'output', 'articles'));
      const articlePath = new URL(String(at(article, 'url'))).pathname;
      const pages: [string, string][] = [
        ...PAGE_NAMES.map((page): [string, string] => [
          `/pages/${lang}/${page}.html`,
          TEXTS[lang].pages[page].title,
        ]),
        [articlePath, String(at(article, 'title'))],
      ];
      for (const [path, heading] of pages) {
        const response = await server.app.request(path);
        assert.equal(response.status, 200, path);
        assert.equal(response.headers.get('Content-Type'), 'text/html; charset=utf-8');
        assert.equal(response.headers.get('Access-Control-Allow-Origin'), '*');
        const html = await response.text();
        assert.match(html, new RegExp(`<html lang="[a-z]+" dir="${isRtl(lang) ? 'rtl' : 'ltr'}">`));
        assert.ok(
          html.includes(`<h1>${heading.replaceAll("'", '&#39;')}</h1>`),
          `${path} lacks its heading`,
        );
      }
    });
  }

  test('an opinion page credits its authors with their pictures', async () => {
    const tabs = asArray(at(await getJson(server.app, '/api/start?lang=en'), 'output', 'tabs'));
    const opinionTab = String(at(tabs.at(-1), 'object_link'));
    const [piece] = asArray(
      at(
        await getJson(server.app, `/api/tab?lang=en&menu_id=${opinionTab}&limit=1&offset=0`),
        'output',
        'articles',
      ),
    );
    const html = await (
      await server.app.request(new URL(String(at(piece, 'url'))).pathname)
    ).text();
    for (const name of String(at(piece, 'author_names')).split(',')) assert.ok(html.includes(name));
    for (const picture of String(at(piece, 'author_image_urls')).split(','))
      assert.ok(html.includes(`src="${picture}"`));
  });

  test('social links lead to pages', async () => {
    for (const link of asArray(
      at(await getJson(server.app, '/api/socials?lang=fa'), 'output', 'socialMedias'),
    )) {
      const response = await server.app.request(new URL(String(at(link, 'url'))).pathname);
      assert.equal(response.status, 200);
      assert.match(await response.text(), /dir="rtl"/);
    }
  });

  const missing = [
    '/pages/en/articles/99999999.html',
    '/pages/xx/about.html',
    '/pages/en/privacy.html',
    '/pages/en/about.htm',
    '/pages/en/follow/myspace.html',
    '/pages/en/articles/1.svg',
  ];
  for (const path of missing) {
    test(`${path} is 404 with a JSON error`, async () => {
      const response = await server.app.request(path);
      assert.equal(response.status, 404);
      assert.ok(isObject(await response.json()));
    });
  }

  test('an article is not served under another language', async () => {
    const body = await getJson(
      server.app,
      `/api/tab?lang=ar&menu_id=${await firstTab('ar')}&limit=1&offset=0`,
    );
    const url = new URL(String(at(asArray(at(body, 'output', 'articles'))[0], 'url')));
    assert.equal((await server.app.request(url.pathname)).status, 200);
    assert.equal((await server.app.request(url.pathname.replace('/ar/', '/en/'))).status, 404);
  });
});

describe('paths that try to leave their folder are refused', () => {
  // Sent over a real socket, byte for byte, so that no client tidies the path first.
  let listener: ServerType;
  let port: number;
  before(async () => {
    await new Promise<void>((resolve) => {
      listener = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
        resolve(),
      );
    });
    port = (listener.address() as AddressInfo).port;
  });
  after(() => listener.close());

  const rawGet = (path: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = http.get({ host: '127.0.0.1', port, path }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      request.on('error', reject);
    });

  const attempts = [
    '/media/articles/..%2F..%2F..%2F..%2Fetc%2Fpasswd',
    '/media/articles/..%2f..%2fpackage.json',
    '/media/icons/..%2F..%2F..%2Fpackage.json',
    '/media/icons/%2e%2e%2f%2e%2e%2fpackage.json',
    '/media/authors/..%5C..%5Cpackage.json',
    '/media/../../../etc/passwd',
    '/media/articles/1.svg%00.html',
    '/pages/en/..%2F..%2F..%2Fpackage.json',
    '/pages/..%2F..%2Fetc/about.html',
    '/pages/en/articles/..%2F..%2F..%2Fpackage.json',
    '/pages/en/follow/..%2F..%2Fpackage.json',
    '/pages/%2e%2e/%2e%2e/package.json',
  ];
  for (const path of attempts) {
    test(path, async () => {
      const { status, body } = await rawGet(path);
      assert.ok(status >= 400 && status < 500, `${path} answered ${status}`);
      assert.doesNotMatch(body, /root:|"dependencies"|zelvani-local-server/);
    });
  }
});
