import { KeptAnswers, type KeptStorage } from './kept_answers';

/** A storage over a map, whose keys a test can read back. */
function mapStorage(): KeptStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => Promise.resolve(items.get(key) ?? null),
    setItem: (key, value) => {
      items.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      items.delete(key);
      return Promise.resolve();
    },
  };
}

function keptStore(limits: { maxEntries: number; maxBytes: number }) {
  const storage = mapStorage();
  let clock = 1_000;
  const kept = new KeptAnswers(storage, limits, () => (clock += 1));
  const entries = () => [...storage.items.keys()].filter((key) => key.includes(':entry:')).sort();
  return { kept, storage, entries };
}

describe('KeptAnswers', () => {
  test('gives back the last answer kept for a key, with when it arrived', async () => {
    const { kept } = keptStore({ maxEntries: 40, maxBytes: 1_000_000 });
    await kept.keep('/tab?lang=en&menu_id=1', 'first');
    await kept.keep('/tab?lang=en&menu_id=1', 'second');
    expect(await kept.read('/tab?lang=en&menu_id=1')).toEqual({ body: 'second', savedAt: 1_002 });
    expect(await kept.read('/tab?lang=ar&menu_id=1')).toBeNull();
  });

  // Each answer of ten ASCII letters is stored as 36 bytes with its time.
  test.each([
    ['the count', { maxEntries: 2, maxBytes: 1_000_000 }, ['a', 'b', 'c'], ['b', 'c']],
    ['the bytes', { maxEntries: 40, maxBytes: 80 }, ['a', 'b', 'c'], ['b', 'c']],
    ['the bytes, by one answer', { maxEntries: 40, maxBytes: 20 }, ['a'], []],
    [
      'the count, after a key kept again',
      { maxEntries: 2, maxBytes: 1_000_000 },
      ['a', 'b', 'a', 'c'],
      ['a', 'c'],
    ],
  ])('past %s the answers kept longest ago go first', async (_bound, limits, keys, left) => {
    const { kept, entries } = keptStore(limits);
    for (const key of keys) await kept.keep(key, 'abcdefghij');
    const found = await Promise.all(['a', 'b', 'c'].map((key) => kept.read(key)));
    expect(['a', 'b', 'c'].filter((_key, index) => found[index] !== null)).toEqual(left);
    // Nothing dropped stays behind in the storage.
    expect(entries()).toEqual(left.map((key) => `keptAnswer:entry:${key}`));
  });

  // 73 characters in all, but 83 bytes: counted by characters both would stay.
  test('counts bytes as UTF-8, so right-to-left news fills the bound sooner', async () => {
    const { kept } = keptStore({ maxEntries: 40, maxBytes: 75 });
    await kept.keep('en', 'abcdefghij');
    await kept.keep('ar', 'أخبار اليوم');
    expect(await kept.read('en')).toBeNull();
    expect(await kept.read('ar')).not.toBeNull();
  });

  test('a damaged store reads as nothing kept and is written over', async () => {
    const { kept, storage } = keptStore({ maxEntries: 40, maxBytes: 1_000_000 });
    storage.items.set('keptAnswer:index', '{not json');
    expect(await kept.read('a')).toBeNull();
    await kept.keep('a', 'body');
    expect((await kept.read('a'))?.body).toBe('body');
  });

  test('a storage that fails neither throws nor loses the next answer', async () => {
    const { kept, storage } = keptStore({ maxEntries: 40, maxBytes: 1_000_000 });
    let full = true;
    const setItem = (key: string, value: string) =>
      full
        ? Promise.reject(new Error('quota'))
        : Promise.resolve(void storage.items.set(key, value));
    storage.setItem = setItem;
    await expect(kept.keep('a', 'body')).resolves.toBeUndefined();
    full = false;
    await kept.keep('b', 'body');
    expect(await kept.read('b')).not.toBeNull();
  });
});
