import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { createApp } from '../app.ts';
import { AnswerCache } from './answer_cache.ts';
import { openContentStore } from './store.ts';

describe('the answer cache', () => {
  // Room for 80 characters: sixteen answers of four with their one-letter keys.
  const keys = 'abcdefghijklmnopqrstuvwxyz'.split('');
  const cases: [string, (cache: AnswerCache) => void, string][] = [
    [
      'keeps what fits',
      (cache) => keys.slice(0, 16).forEach((k) => cache.set(k, '1234')),
      'abcdefghijklmnop',
    ],
    [
      'lets the least recently used go first',
      (cache) => {
        keys.slice(0, 16).forEach((k) => cache.set(k, '1234'));
        cache.get('a');
        cache.set('q', '1234');
        cache.set('r', '1234');
      },
      'adefghijklmnopqr',
    ],
    [
      'counts a replaced answer once',
      (cache) => {
        for (let i = 0; i < 20; i++) cache.set('a', '1234');
        keys.slice(1, 16).forEach((k) => cache.set(k, '1234'));
      },
      'abcdefghijklmnop',
    ],
    ['takes no answer larger than a sixteenth of its room', (cache) => cache.set('a', '12345'), ''],
    [
      'forgets everything when cleared',
      (cache) => {
        cache.set('a', '1234');
        cache.clear();
        cache.set('b', '1234');
      },
      'b',
    ],
  ];
  for (const [name, fill, kept] of cases) {
    test(`${name}: ${kept || 'nothing'}`, () => {
      const cache = new AnswerCache(80);
      fill(cache);
      assert.equal(keys.filter((key) => cache.get(key) !== undefined).join(''), kept);
    });
  }

  test('content answers come from it until a reset', async (t) => {
    t.mock.method(console, 'error', () => {});
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvani-cache-'));
    const store = openContentStore(path.join(dir, 'content.sqlite'));
    try {
      const app = createApp({ content: store });
      const page = '/api/socials?lang=en';
      const first = await app.request(page);
      assert.equal(first.status, 200);
      const text = await first.text();

      // With the database gone, only an answer kept in the cache can still be given.
      store.close();
      const again = await app.request(page);
      assert.equal(again.status, 200);
      assert.equal(await again.text(), text);
      assert.equal((await app.request('/api/socials?lang=ar')).status, 500);

      const reset = await app.request('/__reset', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(reset.status, 200);
      assert.equal((await app.request(page)).status, 500);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
