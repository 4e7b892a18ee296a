/**
 * The content database. Column names follow the JSON keys of the records they feed where the
 * value is sent as stored. Addresses are not stored: picture paths follow from the item's id
 * and kind, and "url" and an advertisement's link are built from the origin of each request.
 */
export const SCHEMA = `
CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- News categories: the home tabs, favourite-category choices and notification categories.
CREATE TABLE categories (
  id           INTEGER PRIMARY KEY,
  lang         TEXT NOT NULL,
  name         TEXT NOT NULL,
  object_class TEXT NOT NULL,
  position     INTEGER NOT NULL,
  color        TEXT NOT NULL,
  UNIQUE (lang, position)
);

CREATE TABLE authors (
  id   INTEGER PRIMARY KEY,
  lang TEXT NOT NULL,
  name TEXT NOT NULL
);

-- Everything the app reads as an article record: tab articles, programme covers, episodes and
-- advertisement entries.
CREATE TABLE items (
  id                     INTEGER PRIMARY KEY,
  lang                   TEXT NOT NULL,
  kind                   TEXT NOT NULL CHECK (kind IN ('article', 'cover', 'episode', 'ad')),
  category_id            INTEGER REFERENCES categories (id),
  programme              TEXT,
  title                  TEXT NOT NULL,
  subtitle               TEXT,
  lead_text              TEXT,
  body                   TEXT NOT NULL DEFAULT '',
  view_datetime          TEXT NOT NULL,
  id_category            TEXT,
  id_preparation_type    TEXT,
  id_country             TEXT,
  id_content_type        TEXT,
  id_urgency             TEXT,
  color                  TEXT NOT NULL,
  urgency_depend_id      INTEGER,
  preparation_depend_id  INTEGER,
  content_type_depend_id INTEGER,
  link_path              TEXT,
  -- A tab article's place in its tab, 0 for the newest: a page of the tab is a range of ranks,
  -- found in the index whatever its offset. Null for every other kind.
  tab_rank               INTEGER,
  -- The credited authors joined by ",", in their order, as the records send them: copied from
  -- item_authors by the seed so that a page of articles needs no query per article.
  author_ids             TEXT,
  author_names           TEXT
);

CREATE INDEX items_by_tab ON items (category_id, tab_rank) WHERE kind = 'article';
CREATE INDEX items_by_cover_kind ON items (lang, preparation_depend_id, id) WHERE kind = 'cover';
CREATE INDEX items_by_programme ON items (lang, programme, id) WHERE kind = 'episode';

CREATE TABLE item_authors (
  item_id   INTEGER NOT NULL REFERENCES items (id),
  position  INTEGER NOT NULL,
  author_id INTEGER NOT NULL REFERENCES authors (id),
  PRIMARY KEY (item_id, position)
) WITHOUT ROWID;

-- Which advertisement entries a tab answer carries; tabs without rows carry none.
CREATE TABLE category_ads (
  category_id INTEGER NOT NULL REFERENCES categories (id),
  position    INTEGER NOT NULL,
  item_id     INTEGER NOT NULL REFERENCES items (id),
  PRIMARY KEY (category_id, position)
) WITHOUT ROWID;

CREATE TABLE socials (
  id       INTEGER PRIMARY KEY,
  lang     TEXT NOT NULL,
  network  TEXT NOT NULL,
  handle   TEXT NOT NULL,
  position INTEGER NOT NULL
);

-- Search over the tab articles only; rows are added by the seed for kind 'article'.
CREATE VIRTUAL TABLE items_fts USING fts5 (
  title, subtitle, lead_text,
  content = 'items', content_rowid = 'id',
  tokenize = 'unicode61 remove_diacritics 2'
);
`;

/** Tables in an order in which they can be dropped. */
export const TABLES = [
  'items_fts',
  'socials',
  'category_ads',
  'item_authors',
  'items',
  'authors',
  'categories',
  'meta',
] as const;

/** Raised whenever the schema or the seed changes, so that an old database is rebuilt. */
export const SEED_VERSION = 2;
