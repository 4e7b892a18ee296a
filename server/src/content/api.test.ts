import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import * as fc from 'fast-check';
import type { Hono } from 'hono';

import { createApp } from '../app.ts';
import { LANG_CODES, type LangCode } from './languages.ts';
import { MAX_LIMIT } from './params.ts';
import { EPISODES_PER_PROGRAMME } from './seed.ts';
import { TEXTS } from './seed_text/index.ts';
import {
  asArray,
  assertRecord,
  at,
  CARD_KEYS,
  getJson,
  isObject,
  openTestServer,
  type RecordKind,
  type TestServer,
} from './testing.ts';

let server: TestServer;
let app: Hono;

before(() => {
  server = openTestServer();
  app = server.app;
});
after(() => server.close());

interface HomeTab {
  object_link: string;
  menu_name: string;
  object_class: string;
}

async function homeTabs(lang: LangCode, favourite?: [string, string]): Promise<HomeTab[]> {
  const query = favourite
    ? `&object_class=${encodeURIComponent(favourite[0])}&object_class_value=${encodeURIComponent(favourite[1])}`
    : '';
  const body = await getJson(app, `/api/start?lang=${lang}${query}&offset=0&limit=30`);
  return asArray(at(body, 'output', 'tabs')) as HomeTab[];
}

async function tabPage(lang: LangCode, menuId: string, offset: number, limit = 9) {
  const body = await getJson(
    app,
    `/api/tab?lang=${lang}&menu_id=${menuId}&limit=${limit}&offset=${offset}`,
  );
  return {
    articles: asArray(at(body, 'output', 'articles')) as Record<string, unknown>[],
    advertisement: at(body, 'output', 'advertisement'),
  };
}

const ids = (items: Record<string, unknown>[]) => items.map((item) => item.id_article);

describe('every operation answers records the app reads, in every language', () => {
  for (const lang of LANG_CODES) {
    test(lang, async () => {
      const tabs = await homeTabs(lang);
      const firstTab = tabs[0]?.object_link ?? '';
      const covers = asArray(
        at(
          await getJson(app, `/api/covers?lang=${lang}&id=15&limit=10&offset=0`),
          'output',
          'covers',
        ),
      );
      const programme = String(at(covers[0], 'subtitle'));
      const cases: [string, string[], RecordKind, string[]][] = [
        [
          `/api/start?lang=${lang}&offset=0&limit=30`,
          ['tabs'],
          'homeTab',
          ['object_link', 'menu_name'],
        ],
        [`/api/start?lang=${lang}&offset=0&limit=30`, ['Menu'], 'menu', []],
        [
          `/api/tab?lang=${lang}&menu_id=${firstTab}&limit=9&offset=0`,
          ['articles'],
          'article',
          CARD_KEYS,
        ],
        [
          `/api/tab?lang=${lang}&menu_id=${firstTab}&limit=9&offset=0`,
          ['advertisement'],
          'article',
          ['subtitle', 'featured_image_url'],
        ],
        [
          `/api/search/?lang=${lang}&query=${encodeURIComponent(TEXTS[lang].cities[0] ?? '')}&limit=10&offset=0`,
          ['search_result'],
          'article',
          CARD_KEYS,
        ],
        [
          `/api/covers?lang=${lang}&id=16&limit=10&offset=0`,
          ['covers'],
          'article',
          ['subtitle', 'color'],
        ],
        [
          `/api/episodes?lang=${lang}&subtitle=${encodeURIComponent(programme)}&limit=10&offset=0`,
          ['episodes'],
          'article',
          CARD_KEYS,
        ],
        [`/api/socials?lang=${lang}`, ['socialMedias'], 'social', ['url', 'icon']],
        [`/api/notification?lang=${lang}`, ['notification'], 'tab', ['object_class_value']],
      ];
      for (const [url, keys, kind, required] of cases) {
        const list = asArray(at(await getJson(app, url), 'output', ...keys));
        assert.ok(list.length > 0, `${url} → ${keys.join('.')} is empty`);
        for (const record of list) assertRecord(record, kind, required);
      }

      const installation = at(
        await getJson(app, '/api/installation', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ lang }),
        }),
        'output',
      );
      const offered = asArray(at(installation, 'tabs'));
      assert.ok(offered.length >= 8);
      for (const record of offered) {
        assertRecord(record, 'tab', [
          'object_class',
          'object_class_value',
          'background_color',
          'background_image_url',
        ]);
        assert.match(String(at(record, 'background_color')), /^#[0-9a-f]{6}$/);
        assert.match(String(at(record, 'background_image_url')), /^\/media\//);
      }
      for (const record of asArray(at(installation, 'notification')))
        assertRecord(record, 'notification');
    });
  }
});

describe('the home menu', () => {
  test('offers at least eight tabs with their menu ids, in a fixed order', async () => {
    const tabs = await homeTabs('ar');
    assert.ok(tabs.length >= 8);
    assert.deepEqual(await homeTabs('ar'), tabs);
    assert.equal(new Set(tabs.map((tab) => tab.object_link)).size, tabs.length);
  });

  test('puts the favourite category first and keeps the others in order', async () => {
    const tabs = await homeTabs('es');
    const favourite = tabs[3];
    assert.ok(favourite);
    const ordered = await homeTabs('es', [favourite.object_class, favourite.menu_name]);
    assert.deepEqual(ordered, [favourite, ...tabs.filter((tab) => tab !== tabs[3])]);
  });

  test('ignores a favourite that is not one of its categories', async () => {
    assert.deepEqual(await homeTabs('tr', ['category', 'Economy']), await homeTabs('tr'));
  });
});

describe('category tabs', () => {
  test('page through 60 articles, newest first, without gaps or repeats', async () => {
    const [first] = await homeTabs('en');
    assert.ok(first);
    const pages: Record<string, unknown>[] = [];
    for (let offset = 0; offset < 63; offset += 9) {
      pages.push(...(await tabPage('en', first.object_link, offset)).articles);
    }
    assert.equal(pages.length, 60);
    assert.deepEqual(
      ids(pages),
      ids((await tabPage('en', first.object_link, 0, 50)).articles).concat(
        ids((await tabPage('en', first.object_link, 50, 50)).articles),
      ),
    );
    const dates = pages.map((article) => String(article.view_datetime));
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.equal(new Set(pages.map((article) => article.title)).size, 60);
    assert.deepEqual((await tabPage('en', first.object_link, 60)).articles, []);
  });

  test('carry every content type, and opinion pieces with two or three authors', async () => {
    for (const lang of LANG_CODES) {
      for (const tab of await homeTabs(lang)) {
        const { articles } = await tabPage(lang, tab.object_link, 0, 50);
        const types = new Set(articles.map((article) => article.content_type_depend_id));
        assert.deepEqual(
          [...types].sort(),
          [2, 3, 4, 5, 6, 7, null].sort(),
          `${lang} ${tab.menu_name}`,
        );
        const opinions = articles.filter((article) => article.preparation_depend_id === 4);
        assert.ok(opinions.length > 0, `${lang} ${tab.menu_name} has no opinion piece`);
        for (const opinion of opinions) {
          const authorIds = String(opinion.author_ids).split(',');
          assert.ok(authorIds.length === 2 || authorIds.length === 3);
          assert.equal(String(opinion.author_names).split(',').length, authorIds.length);
          const pictures = String(opinion.author_image_urls).split(',');
          assert.deepEqual(
            pictures,
            authorIds.map((id) => `/media/authors/${id}.webp`),
          );
        }
      }
    }
  });

  test('the opinion tab starts with an opinion piece; the others with news', async () => {
    const tabs = await homeTabs('fa');
    const firsts = await Promise.all(
      tabs.map(
        async (tab) => (await tabPage('fa', tab.object_link, 0)).articles[0]?.preparation_depend_id,
      ),
    );
    assert.equal(firsts.at(-1), 4);
    assert.ok(firsts.slice(0, -1).every((kind) => kind !== 4));
  });

  test('some tabs carry advertisements and others none', async () => {
    const answers = await Promise.all(
      (await homeTabs('he')).map(
        async (tab) => (await tabPage('he', tab.object_link, 0)).advertisement,
      ),
    );
    const withAds = answers.filter((ads) => ads !== null);
    assert.ok(withAds.length > 0 && withAds.length < answers.length);
    for (const ads of withAds) {
      for (const ad of asArray(ads)) {
        assert.match(
          String(at(ad, 'subtitle')),
          /^http:\/\/news\.test:8080\/pages\/he\/[a-z]+\.html$/,
        );
        assert.match(String(at(ad, 'featured_image_url')), /^\/media\/ads\/[0-9]+\.webp$/);
      }
    }
  });

  test('answer 404 for a menu id of another language or none at all', async () => {
    const [first] = await homeTabs('en');
    for (const url of [
      `/api/tab?lang=ar&menu_id=${first?.object_link}`,
      '/api/tab?lang=en&menu_id=999999',
    ]) {
      const response = await app.request(url);
      assert.equal(response.status, 404);
      assert.ok(isObject(await response.json()));
    }
  });

  describe('addresses are on the public origin whatever the request names', () => {
    const requests: [string, string, Record<string, string>][] = [
      ['a plain request', 'http://localhost', {}],
      // The address a request arrives with follows its Host header.
      ['another host in the address', 'http://evil.example:8123', {}],
      ['forwarding headers', 'http://localhost', { 'X-Forwarded-Host': 'evil.example' }],
    ];
    for (const [name, base, headers] of requests) {
      test(name, async () => {
        const [first] = await homeTabs('tr');
        const body = await getJson(
          app,
          `${base}/api/tab?lang=tr&menu_id=${first?.object_link}&limit=1&offset=0`,
          { headers },
        );
        const [article] = asArray(at(body, 'output', 'articles'));
        assert.match(
          String(at(article, 'url')),
          /^http:\/\/news\.test:8080\/pages\/tr\/articles\/[0-9]+\.html$/,
        );
        assert.match(
          String(at(article, 'featured_image_url')),
          /^\/media\/articles\/[0-9]+\.webp$/,
        );
      });
    }
  });
});

describe('paging limits', () => {
  const cases: [string, number][] = [
    ['limit=0', 0],
    ['limit=3', 3],
    [`limit=${MAX_LIMIT}`, MAX_LIMIT],
    ['limit=1000', MAX_LIMIT],
    ['limit=999999999999999', MAX_LIMIT],
  ];
  for (const [query, expected] of cases) {
    test(`${query} gives ${expected} articles`, async () => {
      const [first] = await homeTabs('en');
      const body = await getJson(
        app,
        `/api/tab?lang=en&menu_id=${first?.object_link}&offset=0&${query}`,
      );
      assert.equal(asArray(at(body, 'output', 'articles')).length, expected);
    });
  }

  test('an offset past the end gives an empty page', async () => {
    const body = await getJson(app, '/api/covers?lang=he&id=15&limit=10&offset=999999999');
    assert.deepEqual(at(body, 'output', 'covers'), []);
  });
});

describe('search', () => {
  const search = async (lang: LangCode, query: string, offset = 0, limit = 10) =>
    asArray(
      at(
        await getJson(
          app,
          `/api/search/?lang=${lang}&query=${encodeURIComponent(query)}&limit=${limit}&offset=${offset}`,
        ),
        'output',
        'search_result',
      ),
    ) as Record<string, unknown>[];

  test('finds words of the title, subtitle and lead text, in the language asked for only', async () => {
    const cases: [LangCode, string, 'title' | 'subtitle' | 'lead_text', string][] = [
      ['en', 'bazaar', 'title', 'bazaar'],
      ['tr', 'Süleymaniye', 'title', 'Süleymaniye'],
      ['es', 'aborînas', 'subtitle', 'Aborînas'],
      ['he', 'هەولێر', 'title', 'هەولێر'],
      ['ar', 'المتطوعين', 'lead_text', 'المتطوعين'],
      ['fa', 'شاعران', 'title', 'شاعران'],
    ];
    for (const [lang, query, field, expected] of cases) {
      const results = await search(lang, query);
      assert.ok(results.length > 0, `${lang}: nothing for ${query}`);
      for (const result of results) {
        assert.ok(String(result[field]).includes(expected), `${lang}: ${String(result[field])}`);
        assert.match(String(result.url), new RegExp(`/pages/${lang}/articles/`));
      }
    }
    assert.deepEqual(await search('ar', 'bazaar'), []);
  });

  test('needs every word, and takes the last one as a prefix', async () => {
    const both = await search('en', 'Erbil bridge', 0, 50);
    assert.ok(both.length > 0);
    assert.ok(both.every((r) => /Erbil/.test(String(r.title)) && /bridge/i.test(String(r.title))));
    assert.ok((await search('en', 'Erbil bri', 0, 50)).length >= both.length);
  });

  test('pages through the results without repeats', async () => {
    const all = await search('en', 'Erbil', 0, 50);
    assert.ok(all.length > 20);
    const paged = [
      ...(await search('en', 'Erbil', 0)),
      ...(await search('en', 'Erbil', 10)),
      ...(await search('en', 'Erbil', 20)),
    ];
    assert.deepEqual(ids(paged), ids(all).slice(0, 30));
  });

  // Operators of the full-text syntax are taken as plain text, never as syntax.
  const operatorInput = [
    '"',
    '""',
    'Erbil"',
    '*',
    'Erbil*',
    'NEAR(',
    'NEAR(Erbil bridge)',
    'Erbil AND',
    'OR',
    'NOT Erbil',
    '&',
    '#',
    'title:Erbil',
    '^Erbil',
    '(Erbil',
    'Erbil)',
    '{title}: x',
    "'; DROP TABLE items; --",
    '-',
    '+',
    '%',
    '\\',
    'a'.repeat(2000),
    '',
  ];
  for (const query of operatorInput) {
    test(`query ${JSON.stringify(query.slice(0, 20))} is answered with a list`, async () => {
      const results = await search('en', query);
      for (const result of results) assertRecord(result, 'article');
    });
  }

  // SQLite ends a string at a NUL; such characters separate words as a space would.
  const visible = (text: string) =>
    text.replace(/\p{Cc}/gu, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  const controlInput: [string, string][] = [
    ['Erbil\u0000bridge', 'Erbil bridge'],
    ['\u0000Erbil', 'Erbil'],
    ['Erbil\u0000', 'Erbil'],
    ['Erbil\u0001\u001fbridge', 'Erbil bridge'],
    ['Erbil\u007fbridge', 'Erbil bridge'],
    ['Erbil\u0085bridge', 'Erbil bridge'],
    ['Erbil"\u0000"bridge', 'Erbil" "bridge'],
    ['\u0000', ''],
  ];
  for (const [query, asTyped] of controlInput) {
    test(`query ${visible(query)} is searched as ${JSON.stringify(asTyped)}`, async () => {
      assert.deepEqual(ids(await search('en', query)), ids(await search('en', asTyped)));
    });
  }

  test('no search text makes the service fail', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'binary', maxLength: 40 }), async (query) => {
        for (const result of await search('en', query)) assertRecord(result, 'article');
      }),
      { numRuns: 300 },
    );
  });

  test('a query with an ampersand or a number sign reaches the service whole', async () => {
    // "Erbil & bridge" sent as a value: had "&" split it, the query would be "Erbil " alone.
    const results = await search('en', 'bridge & Erbil');
    assert.ok(results.length > 0);
    assert.ok(results.every((r) => /bridge/i.test(String(r.title))));
  });
});

describe('programmes', () => {
  test('every programme kind has covers; kinds 15 and 16 carry a day and time', async () => {
    for (const lang of LANG_CODES) {
      for (const kind of [15, 16, 17, 18, 19]) {
        const covers = asArray(
          at(
            await getJson(app, `/api/covers?lang=${lang}&id=${kind}&limit=50&offset=0`),
            'output',
            'covers',
          ),
        );
        assert.ok(covers.length > 0, `${lang} ${kind}`);
        for (const cover of covers) {
          assert.equal(at(cover, 'preparation_depend_id'), kind);
          const scheduled = kind === 15 || kind === 16;
          assert.equal(at(cover, 'urgency_depend_id') === 5, scheduled);
          if (scheduled)
            assert.match(String(at(cover, 'lead_text')), /^[^|]+\|[0-2][0-9]:[0-5][0-9]$/);
        }
      }
    }
  });

  test('covers page by the limit asked for', async () => {
    const page = async (offset: number, limit: number) =>
      asArray(
        at(
          await getJson(app, `/api/covers?lang=es&id=15&limit=${limit}&offset=${offset}`),
          'output',
          'covers',
        ),
      );
    const all = await page(0, 50);
    assert.ok(all.length > 10);
    assert.deepEqual([...(await page(0, 9)), ...(await page(9, 9))], all.slice(0, 18));
  });

  test('a kind without programmes answers an empty list', async () => {
    assert.deepEqual(
      at(await getJson(app, '/api/covers?lang=es&id=4&limit=10&offset=0'), 'output', 'covers'),
      [],
    );
  });

  test('episodes of a programme page by ten and name the programme', async () => {
    const [cover] = asArray(
      at(await getJson(app, '/api/covers?lang=he&id=15&limit=1&offset=0'), 'output', 'covers'),
    );
    const name = String(at(cover, 'subtitle'));
    const page = async (offset: number) =>
      asArray(
        at(
          await getJson(
            app,
            `/api/episodes?lang=he&subtitle=${encodeURIComponent(name)}&limit=10&offset=${offset}`,
          ),
          'output',
          'episodes',
        ),
      );
    const pages = [await page(0), await page(10), await page(20), await page(30)];
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 10, 3, 0],
    );
    for (const episode of pages.flat()) {
      assert.equal(at(episode, 'subtitle'), name);
      assert.equal(at(episode, 'id_category'), name);
    }
  });

  test('episodes come newest first, and paging through them meets each one once', async () => {
    for (const lang of LANG_CODES) {
      const [cover] = asArray(
        at(
          await getJson(app, `/api/covers?lang=${lang}&id=16&limit=1&offset=0`),
          'output',
          'covers',
        ),
      );
      const name = encodeURIComponent(String(at(cover, 'subtitle')));
      const episodes = async (offset: number, limit: number) =>
        asArray(
          at(
            await getJson(
              app,
              `/api/episodes?lang=${lang}&subtitle=${name}&limit=${limit}&offset=${offset}`,
            ),
            'output',
            'episodes',
          ),
        );
      const paged = [
        ...(await episodes(0, 10)),
        ...(await episodes(10, 10)),
        ...(await episodes(20, 10)),
      ];
      assert.equal(paged.length, EPISODES_PER_PROGRAMME, lang);
      assert.deepEqual(paged, await episodes(0, 50), lang);
      const times = paged.map((episode) => String(at(episode, 'view_datetime')));
      for (let i = 1; i < times.length; i++) {
        assert.ok(
          (times[i] ?? '') < (times[i - 1] ?? ''),
          `${lang}: ${times[i]} after ${times[i - 1]}`,
        );
      }
    }
  });

  test('an unknown programme, or the text "null", has no episodes', async () => {
    for (const subtitle of ['null', 'No such programme']) {
      const body = await getJson(
        app,
        `/api/episodes?lang=en&subtitle=${encodeURIComponent(subtitle)}&limit=10&offset=0`,
      );
      assert.deepEqual(at(body, 'output', 'episodes'), []);
    }
  });
});

describe('links and categories', () => {
  test('social links point at pages and SVG icons on the origin', async () => {
    const links = asArray(at(await getJson(app, '/api/socials?lang=en'), 'output', 'socialMedias'));
    assert.ok(links.length >= 3);
    for (const link of links) {
      assert.match(
        String(at(link, 'icon')),
        /^http:\/\/news\.test:8080\/media\/icons\/[a-z]+\.svg$/,
      );
      assert.match(
        String(at(link, 'url')),
        /^http:\/\/news\.test:8080\/pages\/en\/follow\/[a-z]+\.html$/,
      );
    }
  });

  test('notification categories are the categories of the language', async () => {
    const names = asArray(
      at(await getJson(app, '/api/notification?lang=tr'), 'output', 'notification'),
    ).map((c) => at(c, 'object_class_value'));
    assert.deepEqual(
      names,
      (await homeTabs('tr')).map((tab) => tab.menu_name),
    );
    // The push tags are these names; the app splits its tag text at "," and ":".
    assert.ok(names.every((name) => !/[,:{}]/.test(String(name))));
  });
});

describe('bad requests are answered with a JSON error', () => {
  const cases: [string, number, RequestInit?][] = [
    ['/api/tab?menu_id=1', 400],
    ['/api/tab?lang=null&menu_id=1', 400],
    ['/api/tab?lang=EN&menu_id=1', 400],
    ['/api/tab?lang=en', 400],
    ['/api/tab?lang=en&menu_id=abc', 400],
    ['/api/tab?lang=en&menu_id=%201', 400],
    ['/api/tab?lang=en&menu_id=1%20OR%201=1', 400],
    ['/api/tab?lang=en&menu_id=-5', 400],
    ['/api/tab?lang=en&menu_id=1&offset=-1', 400],
    ['/api/tab?lang=en&menu_id=1&offset=1.5', 400],
    ['/api/tab?lang=en&menu_id=1&offset=1e3', 400],
    ['/api/tab?lang=en&menu_id=1&offset=', 400],
    ['/api/tab?lang=en&menu_id=1&limit=0x10', 400],
    ['/api/tab?lang=en&menu_id=1&limit=9999999999999999999999', 400],
    ['/api/start?lang=xx', 400],
    ['/api/start?lang=en&limit=-1', 400],
    ['/api/search/?lang=en', 400],
    ['/api/search/?lang=de&query=x', 400],
    ['/api/search/?lang=en&query=x&offset=%E0%A4%A', 400],
    ['/api/episodes?lang=en', 400],
    ['/api/episodes?lang=en&subtitle=x&limit=ten', 400],
    ['/api/covers?lang=en', 400],
    ['/api/covers?lang=en&id=15.0', 400],
    ['/api/covers?lang=en&id=-15', 400],
    ['/api/socials', 400],
    ['/api/notification?lang=%00', 400],
    ['/api/installation', 400, { method: 'POST', body: 'not json' }],
    ['/api/installation', 400, { method: 'POST', body: '' }],
    ['/api/installation', 400, { method: 'POST', body: '["en"]' }],
    ['/api/installation', 400, { method: 'POST', body: '{}' }],
    ['/api/installation', 400, { method: 'POST', body: '{"lang": 1}' }],
    ['/api/installation', 400, { method: 'POST', body: '{"lang": "xx"}' }],
    [
      '/api/installation',
      413,
      { method: 'POST', body: JSON.stringify({ lang: 'en', pad: 'x'.repeat(70_000) }) },
    ],
    ['/api/installation', 405],
    ['/api/tab?lang=en&menu_id=1', 405, { method: 'DELETE' }],
    ['/api/no-such-operation', 404],
  ];
  for (const [url, status, init] of cases) {
    test(`${init?.method ?? 'GET'} ${url.slice(0, 70)} → ${status}`, async () => {
      const response = await app.request(url, init);
      assert.equal(response.status, status);
      assert.match(response.headers.get('Content-Type') ?? '', /^application\/json/);
      const body: unknown = await response.json();
      assert.ok(isObject(body) && typeof body.error === 'string' && body.error.length > 0);
    });
  }

  test('the database is untouched by hostile parameters', async () => {
    const before = await homeTabs('en');
    await app.request(
      '/api/search/?lang=en&query=%27%3B%20DROP%20TABLE%20items%3B%20--&limit=10&offset=0',
    );
    await app.request(
      '/api/episodes?lang=en&subtitle=x%27%20OR%20%271%27%3D%271&limit=10&offset=0',
    );
    assert.deepEqual(await homeTabs('en'), before);
    const { articles } = await tabPage('en', before[0]?.object_link ?? '', 0);
    assert.equal(articles.length, 9);
  });
});

describe('HTTP details', () => {
  test('a browser preflight of a GET with a JSON content type is allowed', async () => {
    const response = await app.request('/api/tab?lang=en&menu_id=1', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('Access-Control-Allow-Origin'), '*');
    assert.match(response.headers.get('Access-Control-Allow-Headers') ?? '', /content-type/i);
  });

  test('answers name UTF-8, so the app does not fall back to Latin-1', async () => {
    const response = await app.request('/api/notification?lang=he');
    assert.equal(response.headers.get('Content-Type'), 'application/json; charset=utf-8');
    assert.equal(response.headers.get('Access-Control-Allow-Origin'), '*');
  });

  test('a server given no content database answers 503 instead of crashing', async () => {
    const response = await createApp({ content: { close() {} } }).request('/api/socials?lang=en');
    assert.equal(response.status, 503);
    assert.ok(isObject(await response.json()));
  });
});
