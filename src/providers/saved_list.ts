import { stringify } from 'lossless-json';

import { ArticleModel } from '../models';
import { decodeJson } from '../platform/http';
import { trace } from '../utils/trace';

/** One saved article: the record, and the text it is stored as. */
export interface SavedEntry {
  readonly article: ArticleModel;
  readonly text: string;
}

/** A stored saved list as read: what could be read, and the pieces that could not. */
export interface StoredSavedList {
  readonly entries: readonly SavedEntry[];
  /**
   * The stored pieces no record could be made of, each as stored: an element
   * of the list, or the whole value when it is not a list of texts at all.
   */
  readonly unreadable: readonly string[];
}

export const EMPTY_SAVED_LIST: StoredSavedList = { entries: [], unreadable: [] };

export function savedEntry(article: ArticleModel): SavedEntry {
  // lossless-json writes a bigint id as the digits it came with.
  return { article, text: stringify(article.toPreferencesMap()) ?? '{}' };
}

function readEntry(text: string): SavedEntry | null {
  try {
    return { article: ArticleModel.fromMap(decodeJson(text)), text };
  } catch (error) {
    trace('Saved article skipped: ', error, ' ', text);
    return null;
  }
}

/**
 * Reads a stored saved list from the text the device holds (a JSON list of
 * JSON texts). Each element is read on its own, so one damaged element (a
 * number, a null, a text that is no record) costs no other saved article.
 */
export function readSavedList(raw: string | null): StoredSavedList {
  if (raw === null) return EMPTY_SAVED_LIST;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value)) {
    trace('Saved articles unreadable: ', raw);
    return { entries: [], unreadable: [raw] };
  }
  const entries: SavedEntry[] = [];
  const unreadable: string[] = [];
  for (const element of value as unknown[]) {
    const entry = typeof element === 'string' ? readEntry(element) : null;
    if (entry !== null) entries.push(entry);
    else unreadable.push(typeof element === 'string' ? element : JSON.stringify(element));
  }
  return { entries, unreadable };
}

export function sameArticle(a: ArticleModel, b: ArticleModel): boolean {
  return a.id_article === b.id_article;
}

/** A change of the saved list, applied to the list as the device holds it at that moment. */
export type SavedListChange = (entries: readonly SavedEntry[]) => readonly SavedEntry[];

export function addChange(entry: SavedEntry): SavedListChange {
  // Another tab may have saved the same article since this one last read.
  return (entries) =>
    entries.some((saved) => sameArticle(saved.article, entry.article))
      ? entries
      : [...entries, entry];
}

export function removeChange(article: ArticleModel): SavedListChange {
  return (entries) => {
    const index = entries.findIndex((saved) => sameArticle(saved.article, article));
    return index === -1 ? entries : entries.filter((_, i) => i !== index);
  };
}
