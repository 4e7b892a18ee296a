// The service worker's keeping of the text fonts that pages name to it.
//   node --test scripts/service_worker.test.mjs   (part of `npm run test:web-build`)
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { fontKeeperSource, keepFonts, KEEP_FONTS, ownAddresses } from './service_worker_fonts.mjs';

const ORIGIN = 'http://localhost:8080';
const FONTS = `${ORIGIN}/assets/assets/fonts/web`;
const LATIN = `${FONTS}/en_font.1111.woff2`;
const ARABIC = `${FONTS}/ku_font.2222.woff2`;
const EARLIER_LATIN = `${FONTS}/en_font.0000.woff2`;
/**
 * The current build's fonts. EARLIER_LATIN is left out, which is what marks a kept copy of it as
 * outdated.
 */
const BUILD = [LATIN, ARABIC];

/** A cache over a map of address to the label of the copy kept, as Cache Storage keeps them. */
function memoryCache(entries = {}) {
  const kept = new Map(Object.entries(entries));
  // `keys` hands out objects with a `url`, while other callers may pass the address itself, so
  // both forms must find the same entry.
  const address = (request) => (typeof request === 'string' ? request : request.url);
  return {
    keys: async () => [...kept.keys()].map((url) => ({ url })),
    match: async (request) => kept.get(address(request)),
    // Keeps the label alone, so a test can tell a copy kept before ('kept') from one just read
    // ('browser').
    put: async (request, response) => void kept.set(address(request), response.label),
    delete: async (request) => kept.delete(address(request)),
    labels: () => Object.fromEntries(kept),
  };
}

/** The browser's cache holding `readable`; `read` gives null for the rest. */
const browserCache = (readable) => async (url) =>
  readable.includes(url) ? { label: 'browser' } : null;

describe('the fonts a page names', () => {
  // Each row: name, cache before, files the page names, files the browser can read, cache after.
  // The first row names LATIN twice and still expects one entry.
  const cases = [
    ['an empty cache gets the loaded file', {}, [LATIN, LATIN], [LATIN], { [LATIN]: 'browser' }],
    [
      'a file kept already stays the copy it was',
      { [LATIN]: 'kept' },
      [LATIN],
      [LATIN],
      { [LATIN]: 'kept' },
    ],
    [
      "an earlier build's font goes, this build's comes in",
      { [EARLIER_LATIN]: 'kept' },
      [LATIN],
      [LATIN],
      { [LATIN]: 'browser' },
    ],
    [
      "the other script's font kept earlier stays beside it",
      { [ARABIC]: 'kept' },
      [LATIN],
      [LATIN],
      { [ARABIC]: 'kept', [LATIN]: 'browser' },
    ],
    [
      'a file that cannot be read is left to the next time it is served',
      {},
      [LATIN, ARABIC],
      [ARABIC],
      { [ARABIC]: 'browser' },
    ],
  ];
  for (const [name, before, files, readable, after] of cases) {
    test(name, async () => {
      const cache = memoryCache(before);
      // BUILD lists both scripts, so ARABIC survives a page that names only LATIN.
      await keepFonts(cache, files, BUILD, browserCache(readable));
      assert.deepEqual(cache.labels(), after);
    });
  }

  // With a base address, `new URL` would turn 7 into the path /7, and a bare string could be
  // walked letter by letter; the last two rows expect neither to happen.
  const addresses = [
    ['an address of the site', [LATIN], [LATIN]],
    ['a path, made absolute', ['/assets/a.woff2'], [`${ORIGIN}/assets/a.woff2`]],
    ['another site', ['https://fonts.example/a.woff2'], []],
    ['another port', ['http://localhost:9090/a.woff2'], []],
    ['not an address', ['http://[bad', 7, null], []],
    ['no list', 'a.woff2', []],
  ];
  for (const [name, list, kept] of addresses) {
    test(`a message naming ${name} keeps ${kept.length === 0 ? 'nothing of it' : 'it'}`, () => {
      assert.deepEqual(ownAddresses(list, ORIGIN), kept);
    });
  }

  test('the script the service worker imports keeps the fonts a message names', async () => {
    const cache = memoryCache({ [EARLIER_LATIN]: 'kept' });
    const opened = [];
    const listeners = [];
    const worker = {
      location: new URL(`${ORIGIN}/sw.js`),
      addEventListener: (type, listener) => listeners.push({ type, listener }),
    };
    // Notes the name, then gives the same cache for any name, so `opened` shows which one was
    // asked for.
    const caches = { open: async (name) => (opened.push(name), cache) };
    const fetched = [];
    const fetch = async (url, init) => {
      fetched.push([url, init.cache]);
      return { ok: true, label: 'browser' };
    };
    // The generated text runs as a function body whose parameters stand in for the worker's
    // globals, so their names must match those the script uses.
    new Function('self', 'caches', 'fetch', fontKeeperSource('fonts'))(worker, caches, fetch);

    const send = async (data) => {
      const waits = [];
      for (const { type, listener } of listeners) {
        if (type === 'message') listener({ data, waitUntil: (promise) => waits.push(promise) });
      }
      // The listener's work goes on after it returns; without this wait the checks below could run
      // before the cache is written.
      await Promise.all(waits);
    };
    // Were this type handled, ARABIC would show up in the labels and fetches, and the cache would
    // be opened twice.
    await send({ type: 'something else', files: [ARABIC], buildFiles: BUILD });
    await send({
      type: KEEP_FONTS,
      files: [LATIN, 'https://elsewhere.example/x.woff2'],
      buildFiles: BUILD,
    });
    assert.deepEqual(cache.labels(), { [LATIN]: 'browser' });
    assert.deepEqual(opened, ['fonts']);
    // Only the site's own font is fetched; 'force-cache' accepts the browser's stored copy even
    // when stale, and uses the network if there is none.
    assert.deepEqual(fetched, [[LATIN, 'force-cache']]);
  });
});
