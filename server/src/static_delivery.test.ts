/*
 * Builds a small web export in a temporary folder, serves it through an in-process app, and checks
 * the status, headers and bytes of the answers. The outer hooks fill `folder`, `dist` and `app`
 * once, and the groups on compression, caching and prebuilt copies share them, so a file changed
 * by one test stays changed for those after it. The last group sets up its own content store and
 * app, because the shared app has an empty store. Requests go through `get`, and `decoded` undoes
 * whatever coding the answer names so that the text can be compared with what was written.
 */
import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { Hono } from 'hono';

import { createApp } from './app.ts';
import { openContentStore, type ContentStore } from './content/index.ts';
import { acceptedEncodings } from './static_cache.ts';
import { testApp } from './test_support/app.ts';

// Big enough that compressing pays, and the same text again and again so that it shows.
const BUNDLE = 'globalThis.cards = [' + '{"kind":"featured","title":"x"},'.repeat(400) + '];';
/**
 * The run of 2000 spaces makes the page compress well. The entity tag test needs a gzip form of
 * this page that differs from the plain one.
 */
const INDEX = `<!doctype html><html><head><title>Zelvani</title></head><body><div id="root"></div>${' '.repeat(2000)}</body></html>`;
/**
 * This name and the picture's each carry 32 hex digits, and the caching tests expect both to be
 * kept for a year, unlike plain names such as `sw.js`.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE_PATH = '/assets/assets/images/splash.f521201d2a3f74595b9bfd1fc5fd2be7.png';

let folder: string;
let dist: string;
let app: Hono;

before(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'zelvani-delivery-'));
  dist = path.join(folder, 'dist');
  await mkdir(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  await mkdir(path.join(dist, 'assets', 'assets', 'images'), { recursive: true });
  await writeFile(path.join(dist, 'index.html'), INDEX);
  // `path.join` treats the leading slash of the URL path as a mere separator, so the file lands
  // inside `dist`; `path.resolve` would drop `dist` and write at the root of the disk.
  await writeFile(path.join(dist, BUNDLE_PATH), BUNDLE);
  // 4000 equal bytes would shrink to almost nothing, so when the picture arrives uncompressed,
  // poor compressibility cannot be the reason.
  await writeFile(path.join(dist, PICTURE_PATH), Buffer.alloc(4000, 7));
  await writeFile(path.join(dist, 'metadata.json'), JSON.stringify({ version: 0, files: [] }));
  await writeFile(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  app = testApp({ webRoot: dist });
});

after(async () => {
  await rm(folder, { recursive: true, force: true });
});

/**
 * No socket or fetch client is involved, so nothing decompresses the body on the way and the tests
 * see the bytes as the app produced them.
 */
function get(urlPath: string, headers: Record<string, string> = {}) {
  return app.request(urlPath, { headers });
}

/**
 * Reads the body to its end, which can be done only once per response; a caller that also wants
 * the raw bytes must clone first. An answer without a coding falls to the default branch and is
 * returned as plain text.
 */
async function decoded(response: Response): Promise<string> {
  const bytes = Buffer.from(await response.arrayBuffer());
  switch (response.headers.get('Content-Encoding')) {
    case 'br':
      return brotliDecompressSync(bytes).toString();
    case 'gzip':
      return gunzipSync(bytes).toString();
    default:
      return bytes.toString();
  }
}

describe('compression by Accept-Encoding', () => {
  // Each row pairs a request header with the expected coding, null meaning uncompressed. At equal
  // weight br wins even when listed after gzip, a higher q-value overrides that preference, and
  // q=0 rules a coding out.
  const cases: [string | undefined, string | null][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['br;q=0, gzip;q=0', null],
    [undefined, null],
  ];
  for (const [accept, coding] of cases) {
    test(`"${accept ?? '(none)'}" gets ${coding ?? 'the file as it is'}`, async () => {
      const response = await get(
        BUNDLE_PATH,
        accept === undefined ? {} : { 'Accept-Encoding': accept },
      );
      // `Vary` is expected on the uncompressed rows too: a shared cache that stored the plain form
      // without it could hand that form to every client.
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('Content-Encoding'), coding);
      assert.equal(response.headers.get('Vary'), 'Accept-Encoding');
      assert.equal(response.headers.get('Content-Type'), 'text/javascript; charset=utf-8');
      // The clone leaves the original body unread for `decoded` below.
      const body = Buffer.from(await response.clone().arrayBuffer());
      // BUNDLE is 20 + 400 × 32 + 2 = 12822 characters, so a compressed body must stay under
      // 3205.5 bytes.
      if (coding !== null) assert.ok(body.length < BUNDLE.length / 4, `${body.length} bytes`);
      assert.equal(await decoded(response), BUNDLE);
    });
  }

  test('the plain and the compressed forms carry different entity tags', async () => {
    const plain = await get(BUNDLE_PATH);
    const br = await get(BUNDLE_PATH, { 'Accept-Encoding': 'br' });
    const gzip = await get(BUNDLE_PATH, { 'Accept-Encoding': 'gzip' });
    // A strong tag stands for exact bytes, so three forms need three tags. Two equal tags, or two
    // missing ones, would leave fewer than 3 entries in the set.
    const tags = [plain, br, gzip].map((response) => response.headers.get('ETag'));
    assert.equal(new Set(tags).size, 3, tags.join(' '));
  });

  test('pictures are sent as they are, without Vary', async () => {
    const response = await get(PICTURE_PATH, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('Content-Encoding'), null);
    assert.equal(response.headers.get('Vary'), null);
    assert.equal((await response.arrayBuffer()).byteLength, 4000);
  });

  // The result lists usable codings, best first. In the third case the wildcard covers only
  // codings not named, so br stays refused and gzip remains; a q-value that is not a number drops
  // its coding.
  test('q-values and wildcards are read as HTTP gives them', () => {
    assert.deepEqual(acceptedEncodings('gzip;q=0.8, br;q=0.9'), ['br', 'gzip']);
    assert.deepEqual(acceptedEncodings('x-gzip'), ['gzip']);
    assert.deepEqual(acceptedEncodings('*;q=0.5, br;q=0'), ['gzip']);
    assert.deepEqual(acceptedEncodings('br;q=abc'), []);
    assert.deepEqual(acceptedEncodings(''), []);
  });
});

describe('caching', () => {
  test('a file named by its hash is kept a year', async () => {
    for (const urlPath of [BUNDLE_PATH, PICTURE_PATH]) {
      const response = await get(urlPath);
      // 31536000 seconds is 365 × 24 × 60 × 60, and `immutable` tells browsers not to ask again
      // even on a reload.
      assert.equal(
        response.headers.get('Cache-Control'),
        'public, max-age=31536000, immutable',
        urlPath,
      );
    }
  });

  // A service worker kept without asking would hold readers on an old build.
  test('index.html, the pages of the app, the service worker and other files are revalidated', async () => {
    const html = { Accept: 'text/html', 'Accept-Encoding': 'gzip' };
    // `/init-lang` has no file in `dist`, yet it must answer 200 as a page of the app.
    for (const urlPath of ['/', '/index.html', '/init-lang', '/sw.js', '/metadata.json']) {
      const first = await get(urlPath, html);
      assert.equal(first.status, 200, urlPath);
      assert.equal(first.headers.get('Cache-Control'), 'no-cache', urlPath);
      const etag = first.headers.get('ETag');
      // The pattern accepts a quoted strong tag only: a weak `W/"..."` fails at the first
      // character, and a missing header becomes an empty string, which fails as well.
      assert.match(etag ?? '', /^"[^"]+"$/, urlPath);

      // The same `Accept-Encoding` goes out again because the tag belongs to the form that was
      // sent.
      const again = await get(urlPath, { ...html, 'If-None-Match': etag ?? '' });
      assert.equal(again.status, 304, urlPath);
      assert.equal(await again.text(), '', urlPath);
      assert.equal(again.headers.get('ETag'), etag, urlPath);
      assert.equal(again.headers.get('Cache-Control'), 'no-cache', urlPath);
    }
  });

  test('a tag from another form or an old build gets the whole file', async () => {
    const gzip = await get('/index.html', { 'Accept-Encoding': 'gzip' });
    // Neither tag in the list names the plain form this request would get, so a 304 here would
    // leave the client with bytes of the wrong form.
    const plainAgain = await get('/index.html', {
      'If-None-Match': `W/"old", ${gzip.headers.get('ETag')}`,
    });
    assert.equal(plainAgain.status, 200);
    assert.equal(await plainAgain.text(), INDEX);
  });

  test('a rebuilt file gets a new tag, so the next visit sees it', async () => {
    const file = path.join(dist, 'metadata.json');
    const before = await get('/metadata.json');
    const oldTag = before.headers.get('ETag') ?? '';
    // The new text is exactly as long as the old one, so size cannot tell them apart. Setting the
    // time five seconds ahead makes the change visible even where file times are coarse.
    await writeFile(file, JSON.stringify({ version: 1, files: [] }));
    const later = new Date(Date.now() + 5_000);
    await utimes(file, later, later);
    const after = await get('/metadata.json', { 'If-None-Match': oldTag });
    assert.equal(after.status, 200);
    assert.notEqual(after.headers.get('ETag'), oldTag);
    assert.deepEqual(await after.json(), { version: 1, files: [] });
  });
});

describe('compressed copies written by the build', () => {
  test('a current copy is sent as it stands; one older than its file is not', async () => {
    const name = '/_expo/static/js/web/chunk-fedcba9876543210fedcba9876543210.js';
    const file = path.join(dist, name);
    const source = 'export const gallery = "' + 'card '.repeat(1000) + '";';
    // The copy holds other text than the file, which shows which one was sent.
    const marker = 'export const gallery = "from the copy";' + ' '.repeat(500);
    await writeFile(file, source);
    // Written after its source, so the copy counts as current for the first request.
    await writeFile(`${file}.br`, brotliCompressSync(marker));
    const fromCopy = await get(name, { 'Accept-Encoding': 'br' });
    assert.equal(fromCopy.headers.get('Content-Encoding'), 'br');
    assert.equal(await decoded(fromCopy), marker);

    const later = new Date(Date.now() + 10_000);
    // Moving the source ten seconds ahead makes the copy the older of the two. The second answer
    // is still br, but must now be compressed from the source, so it decodes to `source` and not
    // `marker`.
    await utimes(file, later, later);
    const fresh = await get(name, { 'Accept-Encoding': 'br' });
    assert.equal(fresh.headers.get('Content-Encoding'), 'br');
    assert.equal(await decoded(fresh), source);
  });
});

describe('content answers', () => {
  let store: ContentStore;
  let dataDir: string;

  before(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'zelvani-delivery-content-'));
    store = openContentStore(path.join(dataDir, 'content.sqlite'));
  });

  after(async () => {
    // Closing comes first, since some systems refuse to delete a database file that is still open.
    store.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  test('JSON from /api and generated pictures are compressed when the client accepts it', async () => {
    const content = createApp({ content: store });
    for (const urlPath of ['/api/start?lang=en&offset=0&limit=30', '/media/articles/1.svg']) {
      const plain = await content.request(urlPath);
      const zipped = await content.request(urlPath, { headers: { 'Accept-Encoding': 'gzip' } });
      assert.equal(zipped.status, 200, urlPath);
      assert.equal(zipped.headers.get('Content-Encoding'), 'gzip', urlPath);
      // A pattern instead of an exact match lets `Vary` name other headers as well.
      assert.match(zipped.headers.get('Vary') ?? '', /Accept-Encoding/, urlPath);
      // The two texts come from separate requests, so this also relies on both answers having the
      // same content.
      assert.equal(await decoded(zipped), await plain.text(), urlPath);
    }
  });
});
