import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { LANG_CODES, type LangCode } from './languages.ts';
import { TEXTS } from './seed_text/index.ts';
import { openContentStore } from './store.ts';

const dirs: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvani-seed-'));
  dirs.push(dir);
  return dir;
}
after(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function seededFile(options?: { articlesPerTab?: number }): string {
  const file = path.join(tempDir(), 'nested', 'folder', 'content.sqlite');
  openContentStore(file, options).close();
  return file;
}

function dump(file: string, sql: string): unknown[] {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

describe('opening the content database', () => {
  test('creates the folder and seeds a database when none exists', () => {
    const file = seededFile();
    assert.ok(fs.existsSync(file));
    assert.deepEqual(dump(file, "SELECT count(*) AS n FROM items WHERE kind = 'article'"), [
      { n: LANG_CODES.length * 9 * 60 },
    ]);
  });

  test('seeds the same content every time', () => {
    const tables = ['categories', 'authors', 'items', 'item_authors', 'category_ads', 'socials'];
    const [one, two] = [seededFile(), seededFile()];
    for (const table of tables) {
      assert.deepEqual(
        dump(one, `SELECT * FROM ${table} ORDER BY 1, 2`),
        dump(two, `SELECT * FROM ${table} ORDER BY 1, 2`),
        table,
      );
    }
  });

  test('keeps an existing database as it is', () => {
    const file = seededFile();
    const db = new Database(file);
    db.prepare("UPDATE items SET title = 'kept' WHERE id = 1").run();
    db.close();
    openContentStore(file).close();
    assert.deepEqual(dump(file, 'SELECT title FROM items WHERE id = 1'), [{ title: 'kept' }]);
    assert.deepEqual(dump(file, "SELECT count(*) AS n FROM items WHERE kind = 'article'"), [
      { n: LANG_CODES.length * 9 * 60 },
    ]);
  });

  test('rebuilds a database seeded with another number of articles', () => {
    const file = seededFile({ articlesPerTab: 2 });
    openContentStore(file).close();
    assert.deepEqual(dump(file, "SELECT count(*) AS n FROM items WHERE kind = 'article'"), [
      { n: LANG_CODES.length * 9 * 60 },
    ]);
  });

  test('refuses a number of articles that is not a positive integer', () => {
    for (const articlesPerTab of [0, -1, 1.5, Number.NaN]) {
      assert.throws(() => openContentStore(':memory:', { articlesPerTab }), RangeError);
    }
  });
});

describe('seed texts', () => {
  const file = seededFile();
  const texts = (lang: LangCode) =>
    (
      dump(
        file,
        `SELECT title, subtitle, lead_text, id_category FROM items WHERE lang = '${lang}'`,
      ) as Record<string, string | null>[]
    )
      .flatMap((row) => Object.values(row))
      .filter((text): text is string => text !== null)
      .concat(
        (
          dump(
            file,
            `SELECT name FROM categories WHERE lang = '${lang}' UNION ALL SELECT name FROM authors WHERE lang = '${lang}'`,
          ) as { name: string }[]
        ).map((row) => row.name),
      );

  const ARABIC_SCRIPT = /\p{Script=Arabic}/u;
  const LATIN_LETTER = /\p{Script=Latin}/u;

  for (const lang of ['he', 'ar', 'fa'] as const) {
    test(`${lang} is written in Arabic script with no Latin letters`, () => {
      for (const text of texts(lang)) {
        assert.ok(ARABIC_SCRIPT.test(text), text);
        assert.ok(!LATIN_LETTER.test(text), text);
      }
    });
  }

  for (const lang of ['es', 'tr', 'en'] as const) {
    test(`${lang} is written in Latin script`, () => {
      for (const text of texts(lang)) assert.ok(!ARABIC_SCRIPT.test(text), text);
    });
  }

  test('Sorani headlines use the letters of Kurdish, not those of Arabic or Persian alone', () => {
    const titles = dump(file, "SELECT title FROM items WHERE lang = 'he' AND kind = 'article'") as {
      title: string;
    }[];
    for (const { title } of titles) assert.match(title, /[ەێۆڕڵ]/u, title);
  });

  test('no language borrows another one’s headlines', () => {
    const titles = (lang: LangCode) =>
      new Set(
        (dump(file, `SELECT title FROM items WHERE lang = '${lang}'`) as { title: string }[]).map(
          (r) => r.title,
        ),
      );
    const seen = new Map<string, LangCode>();
    for (const lang of LANG_CODES) {
      for (const title of titles(lang)) {
        const other = seen.get(title);
        assert.ok(
          other === undefined || other === lang,
          `${lang} repeats the ${String(other)} title ${title}`,
        );
        seen.set(title, lang);
      }
    }
  });

  test('every language has the same tables of texts', () => {
    const shape = (lang: LangCode) => {
      const t = TEXTS[lang];
      return {
        categories: t.categories.map((c) => [
          c.headlines.length,
          c.subtitles.length,
          c.leads.length,
          c.datelines,
        ]),
        opinion: [t.opinion.templates.length, t.opinion.topics.length, t.opinion.subtitles.length],
        cities: [t.cities.length, t.worldCities.length],
        authors: t.authors.length,
        programmes: [
          t.programmes.tv.length,
          t.programmes.radio.length,
          t.programmes.production.length,
          t.programmes.stoppedTv.length,
          t.programmes.stoppedRadio.length,
          t.programmes.days.length,
        ],
        banners: t.advertisement.banners.length,
      };
    };
    for (const lang of LANG_CODES) assert.deepEqual(shape(lang), shape('en'), lang);
    assert.ok(TEXTS.en.categories.length >= 8);
    for (const lang of LANG_CODES) {
      const t = TEXTS[lang];
      assert.ok(
        t.opinion.templates.every((template) => template.includes('{topic}')),
        lang,
      );
      assert.ok(
        t.authors.every((name) => !name.includes(',')),
        `${lang}: author names are sent joined by ","`,
      );
      const programmes = [
        ...t.programmes.tv,
        ...t.programmes.radio,
        ...t.programmes.production,
        ...t.programmes.stoppedTv,
        ...t.programmes.stoppedRadio,
      ];
      assert.equal(
        new Set(programmes).size,
        programmes.length,
        `${lang}: a programme name is the key of its episodes`,
      );
    }
  });
});

describe('columns the seed derives for fast reading', () => {
  const file = seededFile();

  test('tab ranks count each tab from its newest article, without gaps', () => {
    assert.deepEqual(
      dump(
        file,
        `SELECT count(*) AS wrong FROM (
           SELECT tab_rank, row_number() OVER (PARTITION BY category_id ORDER BY id DESC) - 1 AS n
             FROM items WHERE kind = 'article')
          WHERE tab_rank IS NOT n`,
      ),
      [{ wrong: 0 }],
    );
    assert.deepEqual(
      dump(
        file,
        "SELECT count(*) AS ranked FROM items WHERE kind <> 'article' AND tab_rank NOT NULL",
      ),
      [{ ranked: 0 }],
    );
  });

  test('the authors of each item are those credited in item_authors, in order', () => {
    const rows = dump(
      file,
      `SELECT i.author_ids AS copied, c.ids AS credited, i.author_names AS copiedNames, c.names
         FROM items i LEFT JOIN (
           SELECT ia.item_id, group_concat(ia.author_id, ',') AS ids, group_concat(a.name, ',') AS names
             FROM (SELECT * FROM item_authors ORDER BY item_id, position) ia
             JOIN authors a ON a.id = ia.author_id GROUP BY ia.item_id) c ON c.item_id = i.id`,
    ) as { copied: unknown; credited: unknown; copiedNames: unknown; names: unknown }[];
    assert.ok(rows.filter((row) => row.credited !== null).length > 100);
    for (const row of rows) {
      assert.equal(row.copied, row.credited);
      assert.equal(row.copiedNames, row.names);
    }
  });
});
