/*
 * Runs the saved-articles holder against AsyncStorage and compares what it shows with what the
 * device holds. A test usually writes raw texts to AsyncStorage, builds a holder through
 * `restart`, makes changes and then waits for the holder's queue to empty. The add and remove
 * methods return nothing to await, so the tests wait on `updateFavoritesDB`, whose unchanged
 * rewrite queues behind the earlier changes, or on a zero timer. Refused writes are made by
 * letting one `setItem` call reject, so the position of that mock decides which write fails. The
 * last group also checks the page copies that follow the bookmarks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ArticleModel } from '../models';
import { decodeJson } from '../platform/http';
import { Preferences } from '../platform/preferences';
import { setTraceSink } from '../utils/trace';
import { memoryPageCopyStore } from '../test_utils/memory_page_copies';
import { FavoriteProvider } from './favorite_provider';
import { SavedPageCopies } from './saved_page_copies';

/**
 * The id goes into the JSON text unquoted, so the string '12345678901234567890' becomes a number
 * literal too large for a JavaScript number to hold exactly. The title passes through
 * JSON.stringify, so quotes in it cannot break the text.
 */
function article(id: number | string, title = `Article ${id}`): ArticleModel {
  return ArticleModel.fromMap(
    decodeJson(`{
      "id_article": ${id}, "title": ${JSON.stringify(title)}, "subtitle": "Sub",
      "lead_text": "Lead", "view_datetime": "2026-12-01 10:00", "id_category": "3",
      "id_preparation_type": "4", "id_country": "1", "id_content_type": "2", "id_urgency": "0",
      "author_ids": "7,9", "author_names": "Ali,Sara", "author_image_urls": "/a.jpg,/b.jpg",
      "featured_image_url": "/media/articles/${id}.svg", "color": "#134466",
      "urgency_depend_id": 5, "preparation_depend_id": 4, "content_type_depend_id": 2,
      "url": "http://localhost/pages/en/articles/${id}.html"
    }`),
  );
}

/** A new run of the app: the store and the holder are made again. */
async function restart(): Promise<FavoriteProvider> {
  // Changes made by the previous holder may still be writing, and nothing returned them to be
  // awaited. The timer fires after the promise steps already queued, so those writes land before
  // the store is made again.
  await new Promise((resolve) => setTimeout(resolve, 0));
  Preferences.resetForTesting();
  const provider = new FavoriteProvider();
  // Before `loaded` settles the holder shows its initial empty list, whatever the device holds.
  await provider.loaded;
  return provider;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
});

test('saved articles survive a restart with every field, in saving order', async () => {
  const provider = await restart();
  const first = article(1);
  provider.addToFavorite(first);
  provider.addToFavorite(article('12345678901234567890'));

  // No write was awaited above; the timer inside `restart` gives both the time to reach the
  // device.
  const next = await restart();
  // The reloaded articles are new objects built from stored text, so they are compared field by
  // field through their maps.
  expect(next.favoriteList.map((saved) => saved.toPreferencesMap())).toEqual([
    first.toPreferencesMap(),
    article('12345678901234567890').toPreferencesMap(),
  ]);
});

test('an article is saved by its id alone', async () => {
  const provider = await restart();
  provider.addToFavorite(article(7, 'Old title'));
  expect(provider.isFavorite(article(7, 'Changed title'))).toBe(true);
  expect(provider.isFavorite(article(8))).toBe(false);
});

test('saving and unsaving leaves the list as it was, stored twice', async () => {
  const provider = await restart();
  provider.addToFavorite(article(1));
  provider.addToFavorite(article(2));
  // Lets the writes of articles 1 and 2 finish, so that the spy below counts just the two that
  // follow.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const before = (await Preferences.getInstance()).getStringList('favorites');
  // The spy has no replacement body, so the real method still runs and the list is really stored.
  const rewrite = jest.spyOn(Preferences.prototype, 'setStringList');
  const notified = jest.fn();
  provider.addListener(notified);

  provider.addToFavorite(article(3));
  provider.removeFromFavorite(article(3));

  // Each change publishes once at the tap and once more after its write. No write has finished at
  // this point, so two changes give two notifications.
  expect(notified).toHaveBeenCalledTimes(2);
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Two taps are not merged into one write. The first reads [1, 2] and writes three texts, the
  // second reads those three and writes two.
  expect(rewrite.mock.calls.map(([key, texts]) => [key, texts.length])).toEqual([
    ['favorites', 3],
    ['favorites', 2],
  ]);
  // The spy sits on the prototype, so it would stay on the store that `restart` makes next.
  rewrite.mockRestore();
  expect((await restart()).favoriteList.map((saved) => saved.id_article)).toEqual([1, 2]);
  expect((await Preferences.getInstance()).getStringList('favorites')).toEqual(before);
});

test('a damaged stored entry is skipped and the others are kept', async () => {
  const good = JSON.stringify(article(1).toPreferencesMap());
  // One entry parses as JSON but has a fractional id, another is no JSON at all, so both ways of
  // being unreadable stand between two good ones.
  await (
    await Preferences.getInstance()
  ).setStringList('favorites', [
    good,
    '{"id_article": 2.5}',
    'not json',
    JSON.stringify(article(3).toPreferencesMap()),
  ]);
  const provider = await restart();
  expect(provider.favoriteList.map((saved) => saved.id_article)).toEqual([1, 3]);
});

test('a removed stored list reloads as empty', async () => {
  const provider = await restart();
  provider.addToFavorite(article(1));
  // The removal below does not go through the holder's queue, so an add still being written could
  // put the key back after it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await (await Preferences.getInstance()).remove('favorites');
  await provider.getFavorites();
  expect(provider.favoriteList).toEqual([]);
  expect(provider.isFavorite(article(1))).toBe(false);
});

/**
 * The stored form of one article, used to fill the device without going through a holder.
 */
const text = (id: number) => JSON.stringify(article(id).toPreferencesMap());
/**
 * Reads AsyncStorage directly, so a list held only in the memory of the store or holder cannot
 * pass for a stored one. An absent key gives null, while a stored empty list gives []. Number()
 * evens out ids that come back as text.
 */
const storedIds = async (key = 'favorites') => {
  const raw = await AsyncStorage.getItem(key);
  return raw === null
    ? null
    : (JSON.parse(raw) as string[]).map((t) => Number(JSON.parse(t).id_article));
};
const shownIds = (provider: FavoriteProvider) =>
  provider.favoriteList.map((saved) => Number(saved.id_article));

// In each row the holder loads the first list, the device is then changed to the second, and one
// change follows. In the first row the holder loaded [1] and the device has [1, 2, 3], so adding 4
// must give [1, 2, 3, 4]; building on the loaded list would give [1, 4]. Adding 5 where 5 is
// already stored must not store it twice.
describe('a change is made on what the device holds at that moment', () => {
  test.each([
    ['another tab saved two more', [1], [1, 2, 3], 'add', 4, [1, 2, 3, 4]],
    ['another tab removed one', [1, 2], [1], 'add', 3, [1, 3]],
    ['another tab saved the same article', [], [5], 'add', 5, [5]],
    ['another tab saved one while this one removes', [1, 2], [1, 2, 3], 'remove', 2, [1, 3]],
  ] as const)('%s', async (_, before, underneath, op, id, expected) => {
    await AsyncStorage.setItem('favorites', JSON.stringify(before.map(text)));
    const provider = await restart();
    // Written past the holder, which still shows `before` until its next read.
    await AsyncStorage.setItem('favorites', JSON.stringify(underneath.map(text)));

    if (op === 'add') provider.addToFavorite(article(id));
    else provider.removeFromFavorite(article(id));
    // Queued behind the change above, so once it settles that change has been written too.
    await provider.updateFavoritesDB();

    expect(await storedIds()).toEqual(expected);
    expect(shownIds(provider)).toEqual(expected);
  });

  test('a change from elsewhere is shown once the list is read again', async () => {
    const provider = await restart();
    await AsyncStorage.setItem('favorites', JSON.stringify([text(8)]));
    await provider.getFavorites();
    expect(provider.isFavorite(article(8))).toBe(true);
  });
});

describe('a write the device refuses', () => {
  test.each([
    ['a new bookmark', 'add', 3, [1, 2]],
    ['a cleared bookmark', 'remove', 1, [1, 2]],
  ] as const)('takes back %s and tells the reader', async (_, op, id, expected) => {
    await AsyncStorage.setItem('favorites', JSON.stringify([text(1), text(2)]));
    const provider = await restart();
    const lines: string[] = [];
    const previous = setTraceSink((line) => lines.push(line));
    // Only the next `setItem` rejects. It is set after the list was stored and loaded, so it hits
    // the write of the change below.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));

    if (op === 'add') provider.addToFavorite(article(id));
    else provider.removeFromFavorite(article(id));
    // The tap shows at once, before the device answers.
    expect(provider.isFavorite(article(id))).toBe(op === 'add');
    // This adds a second write, which the device takes. It is made on the device's unchanged [1,
    // 2], so the refused change does not come back and the failure count stays at 1.
    await provider.updateFavoritesDB();
    // Put back before the expectations, so that one failing does not leave this test's sink in
    // place.
    setTraceSink(previous);

    expect(shownIds(provider)).toEqual(expected);
    // The tap is undone: article 3 is no longer a favourite, and article 1 is one again.
    expect(provider.isFavorite(article(id))).toBe(op !== 'add');
    expect(provider.saveFailures).toBe(1);
    expect(await storedIds()).toEqual(expected);
    // This line is traced when the store answers false; a thrown error would be traced with
    // another text.
    expect(lines).toContain('Saved articles not saved: the device refused the write');
  });

  test('a later change goes through once the device takes writes again', async () => {
    const provider = await restart();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    provider.addToFavorite(article(1));
    provider.addToFavorite(article(2));
    await provider.updateFavoritesDB();
    // The refused change is dropped, not tried again, so article 2 is added to an empty device
    // list and article 1 is gone.
    expect(await storedIds()).toEqual([2]);
    expect(provider.saveFailures).toBe(1);
  });
});

describe('stored pieces that cannot be read', () => {
  // Each row gives the raw stored value and the pieces expected in the backup. A piece that is not
  // text is backed up as its JSON text, so 48 becomes '48' and null becomes 'null', while a text
  // is kept as it stands.
  const good = [text(1), text(2)];
  test.each([
    ['a number among the articles', JSON.stringify([good[0], 48, good[1]]), ['48']],
    [
      'a null and a text that is no record',
      JSON.stringify([null, good[0], 'x', good[1]]),
      ['null', 'x'],
    ],
    [
      'a record of the wrong shape',
      JSON.stringify([good[0], '{"id_article": 2.5}', good[1]]),
      ['{"id_article": 2.5}'],
    ],
  ])(
    '%s: the others are shown, kept as stored, then backed up at the next change',
    async (_, raw, pieces) => {
      await AsyncStorage.setItem('favorites', raw);
      const provider = await restart();
      expect(shownIds(provider)).toEqual([1, 2]);
      // Reading alone must not rewrite the list; the value changes only when the reader changes
      // something.
      expect(await AsyncStorage.getItem('favorites')).toBe(raw);

      provider.addToFavorite(article(3));
      await provider.updateFavoritesDB();
      expect(await storedIds()).toEqual([1, 2, 3]);
      // The backup is written before the list, so by now both are stored.
      expect(JSON.parse((await AsyncStorage.getItem('favoritesBackup')) ?? '[]')).toEqual(pieces);
    },
  );

  test.each([
    ['a single text', '"not a list"'],
    ['no JSON at all', '{oops'],
    ['an object', '{"a": 1}'],
  ])(
    'a whole value that is %s is moved to the backup key before it is written over',
    async (_, raw) => {
      await AsyncStorage.setItem('favorites', raw);
      const provider = await restart();
      expect(provider.favoriteList).toEqual([]);
      provider.addToFavorite(article(1));
      await provider.updateFavoritesDB();
      expect(await storedIds()).toEqual([1]);
      // With no list to take apart, the whole raw value is the one piece backed up, its own quotes
      // included.
      expect(JSON.parse((await AsyncStorage.getItem('favoritesBackup')) ?? '[]')).toEqual([raw]);
    },
  );

  test('a backup the device refuses leaves the stored value as it was', async () => {
    await AsyncStorage.setItem('favorites', '"not a list"');
    const provider = await restart();
    // The first `setItem` of this change is the one for the backup key, so that is the write
    // refused, and the change stops before "favorites" is touched.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    provider.addToFavorite(article(1));
    // Waits for the change by queueing a read. `updateFavoritesDB` would not do here: it would try
    // the backup again, succeed, and write over the stored value.
    await provider.getFavorites();
    expect(await AsyncStorage.getItem('favorites')).toBe('"not a list"');
    expect(await AsyncStorage.getItem('favoritesBackup')).toBeNull();
    expect(provider.favoriteList).toEqual([]);
    expect(provider.saveFailures).toBe(1);
  });
});

describe('each language has its own saved list', () => {
  // Each step: the language switched to, the article saved there (if any),
  // and what the new language shows right after the switch.
  test.each([
    [
      'a new language starts empty; coming back brings the list back',
      [
        ['ar', null, []],
        ['en', null, [1, 2]],
      ],
    ],
    [
      'each of three languages keeps its own',
      [
        ['ar', 7, []],
        ['tr', 9, []],
        ['ar', null, [7]],
        ['en', null, [1, 2]],
        ['tr', null, [9]],
      ],
    ],
  ] as const)('%s', async (_, steps) => {
    await AsyncStorage.setItem('favorites', JSON.stringify([text(1), text(2)]));
    const provider = await restart();
    let language = 'en';
    for (const [next, save, shown] of steps) {
      // The list under "favorites" belongs to the current language, so the language being left
      // must be passed along to name the key it is set aside under.
      await expect(provider.changeLanguage(language, next)).resolves.toBe(true);
      language = next;
      expect(shownIds(provider)).toEqual(shown);
      // An empty list is stored by removing its key, hence null and not [].
      expect(await storedIds()).toEqual(shown.length === 0 ? null : shown);
      if (save !== null) {
        provider.addToFavorite(article(save));
        // The save must be on the device before the next switch is checked. In the second row 7 is
        // set aside with 'ar' and 9 with 'tr', and each returns on its own later.
        await provider.updateFavoritesDB();
      }
    }
    // The restart reads the language's own list.
    expect(shownIds(await restart())).toEqual(steps.at(-1)?.[2]);
  });

  test('a refused step keeps every list where it was', async () => {
    await AsyncStorage.setItem('favorites', JSON.stringify([text(1)]));
    const provider = await restart();
    // Nothing is unreadable, so the first write is the one that sets [1] aside for 'en'. Its
    // refusal ends the move before "favorites" is written.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(provider.changeLanguage('en', 'ar')).resolves.toBe(false);
    expect(await storedIds()).toEqual([1]);
    expect(shownIds(provider)).toEqual([1]);
  });
});

describe('page copies go with their bookmarks', () => {
  /** A holder whose copies are kept in memory; pages of ids in `unreadable` cannot be downloaded. */
  async function withCopies(unreadable: number[] = [], count = 200) {
    Preferences.resetForTesting();
    const store = memoryPageCopyStore();
    // Counts up by one at each call, so no two copies share a time and the oldest is always
    // definite.
    let clock = 0;
    const download = (address: string) => {
      // Takes the id from the article's address, so '/pages/en/articles/4.html' gives 4.
      const id = Number(/(\d+)\.html$/.exec(address)?.[1]);
      return Promise.resolve(unreadable.includes(id) ? null : `<h1>Page ${id}</h1>`);
    };
    const copies = new SavedPageCopies(store, download, { count, bytes: 1000 }, () => (clock += 1));
    const provider = new FavoriteProvider(copies);
    await provider.loaded;
    return { provider, store };
  }

  // The rows below give the steps, the options, the bookmarks expected and the ids whose copies
  // are expected. The last two differ when a page cannot be read or when the bound is passed: with
  // `count` 2, saving 1, 2 and 3 keeps three bookmarks but only the copies of 2 and 3.
  type Step = ['add' | 'remove', number];
  test.each<
    [
      string,
      Step[],
      { unreadable?: number[]; count?: number; refuse?: boolean },
      number[],
      number[],
    ]
  >([
    ['a saved article has its page kept', [['add', 1]], {}, [1], [1]],
    [
      'a cleared bookmark takes its copy with it',
      [
        ['add', 1],
        ['add', 2],
        ['remove', 1],
      ],
      {},
      [2],
      [2],
    ],
    [
      'cleared right after saving, no copy stays',
      [
        ['add', 3],
        ['remove', 3],
      ],
      {},
      [],
      [],
    ],
    [
      'a page that cannot be read leaves the bookmark alone',
      [['add', 4]],
      { unreadable: [4] },
      [4],
      [],
    ],
    ['a refused bookmark keeps no copy', [['add', 5]], { refuse: true }, [], []],
    [
      'at the bound the oldest copy goes, never a bookmark',
      [
        ['add', 1],
        ['add', 2],
        ['add', 3],
      ],
      { count: 2 },
      [1, 2, 3],
      [2, 3],
    ],
  ])('%s', async (_, steps, { unreadable, count, refuse }, bookmarks, kept) => {
    const { provider, store } = await withCopies(unreadable, count);
    // Only the bookmark's write is refused. It then returns before any copy work starts, so no
    // copy of 5 is made.
    if (refuse === true)
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    // The steps are not awaited one by one. For 3 saved and cleared at once, the first write
    // starts a copy while the removal is already pending, so `isFavorite` answers false when the
    // copy work asks whether 3 is still wanted.
    for (const [op, id] of steps) {
      if (op === 'add') provider.addToFavorite(article(id));
      else provider.removeFromFavorite(article(id));
    }
    await provider.updateFavoritesDB();
    // The holder starts copy work without waiting for it, so `updateFavoritesDB` can settle first.
    // This read, whose answer is not used, is awaited before the store is looked at.
    await provider.pageCopy(article(0));
    expect(shownIds(provider)).toEqual(bookmarks);
    expect(store.ids()).toEqual(kept.map(String));
    if (kept[0] !== undefined) {
      expect((await provider.pageCopy(article(kept[0])))?.html).toBe(`<h1>Page ${kept[0]}</h1>`);
    }
  });

  test("another language keeps its articles' copies while it is set aside", async () => {
    const { provider, store } = await withCopies();
    provider.addToFavorite(article(1));
    await provider.updateFavoritesDB();
    // A language switch moves the lists without the step that keeps or deletes copies, so article
    // 1 leaves the shown list while its copy stays.
    await provider.changeLanguage('en', 'ar');
    await provider.changeLanguage('ar', 'en');
    await provider.pageCopy(article(1));
    expect(store.ids()).toEqual(['1']);
  });
});
