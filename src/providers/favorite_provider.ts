import type { ArticleModel } from '../models';
import type { PageCopy } from '../platform/page_copies/page_copy_types';
import { Preferences } from '../platform/preferences';
import { withStorageLock } from '../platform/storage_lock';
import { favoritesOfLanguageKey, PreferenceKeys } from '../utils/preference_keys';
import { trace } from '../utils/trace';
import {
  addChange,
  readSavedList,
  removeChange,
  sameArticle,
  savedEntry,
  type SavedEntry,
  type SavedListChange,
} from './saved_list';
import { SavedPageCopies } from './saved_page_copies';
import { StateHolder } from './state_holder';

const KEY = PreferenceKeys.favorites;
const BACKUP_KEY = PreferenceKeys.favoritesBackup;

/**
 * The saved articles, oldest first, kept under "favorites" as one JSON text
 * each.
 *
 * Every change is made on what the device holds at that moment (read, change,
 * write, one at a time, and on the web while no other tab does the same), so a
 * second tab's bookmarks are never written over. The list shown is the
 * device's with the changes not yet written laid over it: a tap shows at once,
 * and a write the device refuses takes its change back and counts a failure
 * for the reader to be told. Stored pieces that cannot be read are skipped,
 * and copied to "favoritesBackup" before a write replaces them.
 */
export class FavoriteProvider extends StateHolder {
  /** The list as the device last held it. */
  private stored: readonly SavedEntry[] = [];
  /** Changes made by the reader and not yet written, in order. */
  private pending: readonly SavedListChange[] = [];
  private shown: readonly SavedEntry[] = [];
  private articles: readonly ArticleModel[] = [];
  private turn: Promise<unknown> = Promise.resolve();
  private failures = 0;

  /** Settles once the stored list has been read at creation. */
  readonly loaded: Promise<void>;

  /** `copies` keeps the saved articles' pages for reading offline. */
  constructor(private readonly copies: SavedPageCopies = new SavedPageCopies()) {
    super();
    this.loaded = this.getFavorites();
    void Preferences.getInstance().then((prefs) =>
      prefs.onChangeElsewhere(KEY, () => void this.getFavorites()),
    );
  }

  get favoriteList(): readonly ArticleModel[] {
    return this.articles;
  }

  /** How many changes the device has refused so far in this run. */
  get saveFailures(): number {
    return this.failures;
  }

  /** Reads the list again from the device. */
  getFavorites(): Promise<void> {
    return this.inTurn(async () => {
      try {
        const prefs = await Preferences.getInstance();
        this.stored = readSavedList(await prefs.reload(KEY)).entries;
      } catch (error) {
        trace('Saved articles not read: ', error);
      }
      this.publish();
    });
  }

  /** The kept copy of a saved article's page, or null. */
  pageCopy(article: ArticleModel): Promise<PageCopy | null> {
    return this.copies.read(article);
  }

  isFavorite(article: ArticleModel): boolean {
    return this.shown.some((saved) => sameArticle(saved.article, article));
  }

  addToFavorite(article: ArticleModel): void {
    void this.change(addChange(savedEntry(article)));
  }

  removeFromFavorite(article: ArticleModel): void {
    void this.change(removeChange(article));
  }

  /** Writes the list again; settles when the device has it (or has refused it). */
  async updateFavoritesDB(): Promise<void> {
    await this.change((entries) => entries);
  }

  /**
   * A change of language: the saved articles of `previous` are set aside
   * under their language's key, and those set aside for `next` (none the first
   * time) become the saved list. Gives false, with nothing lost, when the
   * device refused a step.
   */
  changeLanguage(previous: string | null, next: string): Promise<boolean> {
    return this.inTurn(async () => {
      let moved = false;
      try {
        moved = await this.moveLists(String(previous), next);
      } catch (error) {
        trace('Saved articles not set aside: ', error);
      }
      this.publish();
      return moved;
    });
  }

  private async moveLists(previous: string, next: string): Promise<boolean> {
    const prefs = await Preferences.getInstance();
    const current = readSavedList(await prefs.reload(KEY));
    this.stored = current.entries;
    const backKey = favoritesOfLanguageKey(next);
    const back = readSavedList(await prefs.reload(backKey));
    if (!(await keepUnreadable(prefs, [...current.unreadable, ...back.unreadable]))) return false;

    const asideKey = favoritesOfLanguageKey(previous);
    if (!(await writeList(prefs, asideKey, current.entries))) return false;
    if (!(await writeList(prefs, KEY, back.entries))) return false;
    this.stored = back.entries;
    // Were this refused, the list would only be kept twice.
    await prefs.remove(backKey);
    trace('Saved articles set aside for ', previous, '; ', back.entries.length, ' back for ', next);
    return true;
  }

  private change(change: SavedListChange): Promise<boolean> {
    this.pending = [...this.pending, change];
    this.publish();
    return this.inTurn(async () => {
      const written = await this.write(change);
      this.pending = this.pending.filter((waiting) => waiting !== change);
      if (!written) this.failures += 1;
      this.publish();
      return written;
    });
  }

  private async write(change: SavedListChange): Promise<boolean> {
    try {
      const prefs = await Preferences.getInstance();
      const now = readSavedList(await prefs.reload(KEY));
      this.stored = now.entries;
      if (!(await keepUnreadable(prefs, now.unreadable))) return false;
      const next = change(now.entries);
      if (
        !(await prefs.setStringList(
          KEY,
          next.map((saved) => saved.text),
        ))
      ) {
        trace('Saved articles not saved: the device refused the write');
        // The store's memory took the refused list; it follows the device again.
        await prefs.reload(KEY).catch(() => null);
        return false;
      }
      this.stored = next;
      this.followWithCopies(now.entries, next);
      return true;
    } catch (error) {
      trace('Saved articles not saved: ', error);
      return false;
    }
  }

  /** A copy is kept for each article the write added and deleted for each it removed. */
  private followWithCopies(before: readonly SavedEntry[], after: readonly SavedEntry[]): void {
    const missingFrom = (list: readonly SavedEntry[]) => (saved: SavedEntry) =>
      !list.some((other) => sameArticle(other.article, saved.article));
    for (const { article } of after.filter(missingFrom(before))) {
      void this.copies.keep(article, () => this.isFavorite(article));
    }
    for (const { article } of before.filter(missingFrom(after))) {
      void this.copies.remove(article);
    }
  }

  /** Runs `job` after every job before it, holding the saved list's storage lock. */
  private inTurn<T>(job: () => Promise<T>): Promise<T> {
    const run = this.turn.then(() => withStorageLock(KEY, job));
    this.turn = run.catch(() => undefined);
    return run;
  }

  private publish(): void {
    this.shown = this.pending.reduce((entries, change) => change(entries), this.stored);
    this.articles = this.shown.map((saved) => saved.article);
    this.notifyListeners();
  }
}

/** Writes a saved list under `key`; an empty list leaves the key absent. */
function writeList(prefs: Preferences, key: string, entries: readonly SavedEntry[]) {
  return entries.length === 0
    ? prefs.remove(key)
    : prefs.setStringList(
        key,
        entries.map((saved) => saved.text),
      );
}

/** Adds stored pieces that cannot be read to the backup key, before they are written over. */
async function keepUnreadable(prefs: Preferences, unreadable: readonly string[]): Promise<boolean> {
  if (unreadable.length === 0) return true;
  await prefs.reload(BACKUP_KEY);
  const kept = prefs.getStringList(BACKUP_KEY) ?? [];
  const added = unreadable.filter((piece) => !kept.includes(piece));
  if (added.length === 0) return true;
  trace('Unreadable saved articles kept under ', BACKUP_KEY, ': ', added.length);
  return prefs.setStringList(BACKUP_KEY, [...kept, ...added]);
}
