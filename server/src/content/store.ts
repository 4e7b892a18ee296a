import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import type { LangCode } from './languages.ts';
import type { ItemKind } from './paths.ts';
import { SCHEMA, SEED_VERSION, TABLES } from './schema.ts';
import { DEFAULT_ARTICLES_PER_TAB, seedContent } from './seed.ts';

export interface CategoryRow {
  id: number;
  lang: LangCode;
  name: string;
  object_class: string;
  position: number;
  color: string;
}

export interface AuthorRow {
  id: number;
  lang: LangCode;
  name: string;
}

export interface ItemRow {
  id: number;
  lang: LangCode;
  kind: ItemKind;
  category_id: number | null;
  programme: string | null;
  title: string;
  subtitle: string | null;
  lead_text: string | null;
  body: string;
  view_datetime: string;
  id_category: string | null;
  id_preparation_type: string | null;
  id_country: string | null;
  id_content_type: string | null;
  id_urgency: string | null;
  color: string;
  urgency_depend_id: number | null;
  preparation_depend_id: number | null;
  content_type_depend_id: number | null;
  link_path: string | null;
  tab_rank: number | null;
  /** Comma-separated, in the order the authors are credited; null without authors. */
  author_ids: string | null;
  author_names: string | null;
}

export interface SocialRow {
  network: string;
  handle: string;
}

export interface Page {
  offset: number;
  limit: number;
}

/** Handle on the content database. */
export interface ContentStore {
  close(): void;
}

/** What the routes ask of an open content database. */
export interface ContentQueries {
  categories(lang: LangCode): CategoryRow[];
  category(id: number): CategoryRow | undefined;
  tabArticles(categoryId: number, page: Page): ItemRow[];
  tabAdvertisements(categoryId: number): ItemRow[];
  /** `match` is an FTS5 query built by the caller from quoted terms only. */
  search(lang: LangCode, match: string, page: Page): ItemRow[];
  covers(lang: LangCode, kind: number, page: Page): ItemRow[];
  episodes(lang: LangCode, programme: string, page: Page): ItemRow[];
  socials(lang: LangCode): SocialRow[];
  item(id: number): ItemRow | undefined;
  author(id: number): AuthorRow | undefined;
}

// The handle stays the plain `close()` object that the rest of the server passes around (and
// stubs in its tests); the queries of a real database are found through it.
const queriesByStore = new WeakMap<ContentStore, ContentQueries>();

/** The queries of a store opened by `openContentStore`; undefined for any other object. */
export function queriesOf(store: ContentStore): ContentQueries | undefined {
  return queriesByStore.get(store);
}

export interface ContentStoreOptions {
  /** Articles in each category tab; 60 unless a benchmark asks for more. */
  articlesPerTab?: number;
}

/**
 * Opens the content database at `file` (":memory:" for a private one), creating the folder,
 * the schema and the seed content when they are missing. A database seeded by another version
 * of the seed, or with another number of articles, is rebuilt: it holds generated content only.
 */
export function openContentStore(file: string, options: ContentStoreOptions = {}): ContentStore {
  const articlesPerTab = options.articlesPerTab ?? DEFAULT_ARTICLES_PER_TAB;
  if (!Number.isSafeInteger(articlesPerTab) || articlesPerTab < 1) {
    throw new RangeError('articlesPerTab must be a positive integer');
  }
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    ensureSeeded(db, JSON.stringify({ version: SEED_VERSION, articlesPerTab }), articlesPerTab);
    const store: ContentStore = { close: () => db.close() };
    queriesByStore.set(store, prepareQueries(db));
    return store;
  } catch (error) {
    db.close();
    throw error;
  }
}

function ensureSeeded(db: Database.Database, signature: string, articlesPerTab: number): void {
  // IMMEDIATE: two servers starting on the same fresh file must not both seed it.
  db.transaction(() => {
    const hasMeta = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
      .get();
    if (hasMeta) {
      const row = db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as
        { value: string } | undefined;
      if (row?.value === signature) return;
      for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
    }
    db.exec(SCHEMA);
    seedContent(db, articlesPerTab);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed', ?)").run(signature);
  }).immediate();
}

function prepareQueries(db: Database.Database): ContentQueries {
  const categories = db.prepare<[string], CategoryRow>(
    'SELECT * FROM categories WHERE lang = ? ORDER BY position',
  );
  const category = db.prepare<[number], CategoryRow>('SELECT * FROM categories WHERE id = ?');
  // The ranks of a tab run from 0 without gaps, so ranks from the offset on are that page.
  const tabArticles = db.prepare<[number, number, number], ItemRow>(
    `SELECT i.* FROM items i
      WHERE i.kind = 'article' AND i.category_id = ? AND i.tab_rank >= ?
      ORDER BY i.tab_rank LIMIT ?`,
  );
  const tabAdvertisements = db.prepare<[number], ItemRow>(
    `SELECT i.* FROM category_ads ca JOIN items i ON i.id = ca.item_id
      WHERE ca.category_id = ? ORDER BY ca.position`,
  );
  const search = db.prepare<[string, string, number, number], ItemRow>(
    `SELECT i.* FROM items_fts f JOIN items i ON i.id = f.rowid
      WHERE items_fts MATCH ? AND i.lang = ?
      ORDER BY f.rowid DESC LIMIT ? OFFSET ?`,
  );
  const covers = db.prepare<[string, number, number, number], ItemRow>(
    `SELECT i.* FROM items i
      WHERE i.kind = 'cover' AND i.lang = ? AND i.preparation_depend_id = ?
      ORDER BY i.id LIMIT ? OFFSET ?`,
  );
  const episodes = db.prepare<[string, string, number, number], ItemRow>(
    `SELECT i.* FROM items i
      WHERE i.kind = 'episode' AND i.lang = ? AND i.programme = ?
      ORDER BY i.id DESC LIMIT ? OFFSET ?`,
  );
  const socials = db.prepare<[string], SocialRow>(
    'SELECT network, handle FROM socials WHERE lang = ? ORDER BY position',
  );
  const item = db.prepare<[number], ItemRow>(`SELECT i.* FROM items i WHERE i.id = ?`);
  const author = db.prepare<[number], AuthorRow>('SELECT * FROM authors WHERE id = ?');

  return {
    categories: (lang) => categories.all(lang),
    category: (id) => category.get(id),
    tabArticles: (categoryId, page) => tabArticles.all(categoryId, page.offset, page.limit),
    tabAdvertisements: (categoryId) => tabAdvertisements.all(categoryId),
    search: (lang, match, page) => search.all(match, lang, page.limit, page.offset),
    covers: (lang, kind, page) => covers.all(lang, kind, page.limit, page.offset),
    episodes: (lang, programme, page) => episodes.all(lang, programme, page.limit, page.offset),
    socials: (lang) => socials.all(lang),
    item: (id) => item.get(id),
    author: (id) => author.get(id),
  };
}
