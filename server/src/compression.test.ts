import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { AnswerCache } from './content/answer_cache.ts';
import { asArray, at, getJson, openTestServer, type TestServer } from './content/testing.ts';
import { decoded, request } from './test_support/raw_http.ts';
import { listen, type Listening } from './test_support/server.ts';

let server: TestServer;
let listening: Listening;
let tabPath: string;

before(async () => {
  server = openTestServer();
  listening = await listen(server.app);
  const start = await getJson(server.app, '/api/start?lang=ar');
  const menuId = String(at(asArray(at(start, 'output', 'tabs'))[0], 'object_link'));
  tabPath = `/api/tab?lang=ar&menu_id=${menuId}&limit=9&offset=0`;
});
after(async () => {
  await listening.close();
  server.close();
});

describe('compressed answers', () => {
  // A kept content answer, and generated pages and pictures, which are made for each request.
  const paths = () => [tabPath, '/pages/ar/about.html', '/media/articles/1.svg'];
  const codings: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0, br', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['deflate', undefined],
  ];

  test('every client reads the same body, in the coding it prefers among those it accepts', async () => {
    for (const path of paths()) {
      const plain = await request(listening.base + path);
      assert.equal(plain.status, 200, path);
      // Twice each: the first request makes and keeps a kept answer's form, the second reuses it.
      for (const [accept, coding] of [...codings, ...codings]) {
        const answer = await request(listening.base + path, accept);
        const name = `${path} with ${accept ?? 'no Accept-Encoding'}`;
        assert.equal(answer.status, 200, name);
        assert.equal(answer.headers['content-encoding'], coding, name);
        assert.equal(Number(answer.headers['content-length']), answer.body.length, name);
        assert.match(answer.headers.vary ?? '', /accept-encoding/i, name);
        assert.equal(answer.headers['content-type'], plain.headers['content-type'], name);
        assert.deepEqual(decoded(answer), plain.body, name);
        if (coding !== undefined) assert.ok(answer.body.length < plain.body.length, name);
      }
    }
  });

  test("a kept answer's brotli form shrinks to the best level once it is made", async () => {
    const path = tabPath.replace('offset=0', 'offset=9');
    const plain = await request(listening.base + path);
    const first = await request(listening.base + path, 'br');
    let later = first;
    for (let i = 0; i < 200 && later.body.length >= first.body.length; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      later = await request(listening.base + path, 'br');
    }
    assert.ok(later.body.length < first.body.length, `${later.body.length} < ${first.body.length}`);
    assert.deepEqual(decoded(later), plain.body);
  });

  test('a HEAD request gets the length of the form a GET would get', async () => {
    const get = await request(listening.base + tabPath, 'gzip, br');
    const head = await request(listening.base + tabPath, 'gzip, br', 'HEAD');
    assert.equal(head.body.length, 0);
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.headers['content-length'], get.headers['content-length']);
  });

  test('a cut-off answer is cut before it is compressed, so it still decodes', async (t) => {
    const plain = await request(listening.base + tabPath);
    const fault = await server.app.request('/__faults', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/tab', mode: 'truncated' }),
    });
    assert.equal(fault.status, 200);
    t.after(() => server.app.request('/__faults', { method: 'DELETE' }));
    const cut = await request(listening.base + tabPath, 'gzip, br');
    assert.equal(cut.status, 200);
    assert.equal(cut.headers['content-encoding'], 'br');
    assert.deepEqual(decoded(cut), plain.body.subarray(0, Math.floor(plain.body.length / 2)));
  });

  test('errors go uncompressed, as short JSON', async () => {
    const answer = await request(`${listening.base}/api/tab?lang=xx&menu_id=1`, 'gzip, br');
    assert.equal(answer.status, 400);
    assert.equal(answer.headers['content-encoding'], undefined);
    const body = JSON.parse(answer.body.toString('utf8')) as { error: unknown };
    assert.equal(typeof body.error, 'string');
  });
});

describe("the answer cache's room", () => {
  test('holds compressed forms too, and lets the oldest answer go when they fill it', () => {
    // Sixteen answers of 1,000 letters and a one-letter key fill it to the last 100 bytes.
    const cache = new AnswerCache(16 * 1001 + 100);
    const keys = 'abcdefghijklmnop'.split('');
    for (const key of keys) cache.set(key, key.repeat(1000));
    assert.equal(cache.size, 16);
    const first = cache.bytes;
    const form = cache.get('p')?.form('gzip');
    assert.ok(form instanceof Uint8Array);
    assert.equal(cache.bytes, first + form.length);
    assert.deepEqual(zlib.gunzipSync(form).toString(), 'p'.repeat(1000));
    for (const key of keys.slice(1)) cache.get(key)?.form('gzip');
    assert.ok(cache.bytes <= 16 * 1001 + 100);
    assert.equal(cache.get('a'), undefined);
  });
});
