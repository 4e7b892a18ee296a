import AsyncStorage from '@react-native-async-storage/async-storage';

import { trace } from '../utils/trace';
import { afterDrawn } from './after_drawn';

/**
 * Every kept answer is stored under a key that starts with this, so that the
 * preferences store, which loads every other key at start, leaves them out.
 */
export const KEPT_ANSWER_PREFIX = 'keptAnswer:';
const INDEX_KEY = `${KEPT_ANSWER_PREFIX}index`;
const ENTRY_PREFIX = `${KEPT_ANSWER_PREFIX}entry:`;

/** The bounds of the kept answers, across all languages together. */
export interface KeptLimits {
  maxEntries: number;
  /** Of the stored texts, counted as UTF-8. */
  maxBytes: number;
}

export const DEFAULT_KEPT_LIMITS: KeptLimits = { maxEntries: 40, maxBytes: 2 * 1024 * 1024 };

/** A kept answer: the body as it arrived and when it arrived (milliseconds since 1970). */
export interface KeptAnswer {
  body: string;
  savedAt: number;
}

/** The part of AsyncStorage the kept answers use; tests hand in a map. */
export interface KeptStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

interface IndexEntry {
  key: string;
  savedAt: number;
  bytes: number;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function readIndex(raw: string | null): IndexEntry[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (entry): entry is IndexEntry =>
        typeof entry === 'object' &&
        entry !== null &&
        typeof (entry as IndexEntry).key === 'string' &&
        typeof (entry as IndexEntry).savedAt === 'number' &&
        typeof (entry as IndexEntry).bytes === 'number',
    );
  } catch {
    return [];
  }
}

function readEntry(raw: string | null): KeptAnswer | null {
  if (raw === null) return null;
  try {
    const value = JSON.parse(raw) as Partial<KeptAnswer> | null;
    if (typeof value?.body === 'string' && typeof value.savedAt === 'number') {
      return { body: value.body, savedAt: value.savedAt };
    }
  } catch {
    // A damaged entry is the same as none.
  }
  return null;
}

/**
 * The last good answer per request key, in the device store, newest first
 * and bounded: past either bound the answers saved longest ago are dropped.
 * One small index lists the keys, so that a start reads only the answers it
 * shows; writes are made one after the other. Storage failures are traced and swallowed: the answers are a copy,
 * and the app works without them.
 */
export class KeptAnswers {
  private writing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: KeptStorage = AsyncStorage,
    private readonly limits: KeptLimits = DEFAULT_KEPT_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** The kept answer of `key`, or null. Never rejects. */
  async read(key: string): Promise<KeptAnswer | null> {
    try {
      const index = await this.loadIndex();
      if (!index.some((entry) => entry.key === key)) return null;
      return readEntry(await this.storage.getItem(ENTRY_PREFIX + key));
    } catch (error) {
      trace('Kept answer not read: ', error);
      return null;
    }
  }

  /**
   * Keeps `body` as the answer of `key`, in place of the one before. Never rejects. The write
   * waits until the page has drawn what it is busy with: the answer kept is on its way to the
   * screen.
   */
  keep(key: string, body: string): Promise<void> {
    const savedAt = this.now();
    const task = this.writing
      .then(afterDrawn)
      .then(() => this.write(key, JSON.stringify({ body, savedAt }), savedAt));
    this.writing = task.catch((error: unknown) => trace('Kept answer not saved: ', error));
    return this.writing.then(() => undefined);
  }

  // Read afresh each time: it is small, and another window of the web app may have written it.
  private async loadIndex(): Promise<IndexEntry[]> {
    return readIndex(await this.storage.getItem(INDEX_KEY));
  }

  private async write(key: string, stored: string, savedAt: number): Promise<void> {
    const bytes = utf8Length(stored);
    const index = (await this.loadIndex()).filter((entry) => entry.key !== key);
    const fits = bytes <= this.limits.maxBytes;
    if (fits) index.unshift({ key, savedAt, bytes });
    const dropped: string[] = fits ? [] : [key];
    let total = index.reduce((sum, entry) => sum + entry.bytes, 0);
    while (index.length > this.limits.maxEntries || total > this.limits.maxBytes) {
      const oldest = index.pop();
      if (oldest === undefined) break;
      total -= oldest.bytes;
      dropped.push(oldest.key);
    }
    // The index is written first: an entry it names but that failed to be
    // written reads as none, while an entry it does not name would never be
    // removed.
    await this.storage.setItem(INDEX_KEY, JSON.stringify(index));
    await Promise.all(dropped.map((gone) => this.storage.removeItem(ENTRY_PREFIX + gone)));
    if (fits) await this.storage.setItem(ENTRY_PREFIX + key, stored);
  }
}
