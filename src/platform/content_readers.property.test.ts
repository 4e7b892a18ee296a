import * as fc from 'fast-check';

import { ArticleProvider } from '../providers/article_provider';
import { MenuBarProvider } from '../providers/menu_provider';
import { AppService } from '../services/app_service';
import {
  ARTICLE_JSON,
  HOME_TAB_JSON,
  TAB_JSON,
  TEST_BASE_URL,
} from '../test_utils/content_fixtures';
import type { ContentHttpClient, ContentSettings } from './content_client';
import { MAX_JSON_DEPTH, decodeJson } from './http';

/** A JSON text nested `depth` levels deep, each level an array or an object. */
interface Nested {
  text: string;
  depth: number;
}

// Keys and strings with brackets, quotes and escapes, which must not count as nesting.
const trickyText = fc.constantFrom('k', '[', '{\\"', 'a\\"[', '\\\\', '}]', 'ü');

const nested: fc.Arbitrary<Nested> = fc
  .tuple(
    fc.oneof(
      fc.integer({ min: 1, max: 40 }),
      fc.integer({ min: MAX_JSON_DEPTH - 3, max: MAX_JSON_DEPTH + 3 }),
      fc.integer({ min: 1_000, max: 12_000 }),
    ),
    fc.array(fc.boolean(), { minLength: 1, maxLength: 7 }),
    trickyText,
    fc.constantFrom(' ', '', '\n'),
  )
  .map(([depth, pattern, key, blank]) => {
    let open = '';
    let close = '';
    for (let level = 0; level < depth; level += 1) {
      const isArray = pattern[level % pattern.length] ?? true;
      open += isArray ? `[${blank}` : `{"${key}":${blank}`;
      close = (isArray ? `${blank}]` : `${blank}}`) + close;
    }
    return { text: `${open}"${key}"${close}`, depth };
  });

describe('decodeJson', () => {
  test('reads nesting up to the limit as JSON does, and refuses deeper nesting with a SyntaxError', () => {
    fc.assert(
      fc.property(nested, ({ text, depth }) => {
        if (depth <= MAX_JSON_DEPTH) {
          expect(decodeJson(text)).toEqual(JSON.parse(text));
        } else {
          expect(() => decodeJson(text)).toThrow(SyntaxError);
        }
      }),
      { numRuns: 300 },
    );
  });

  test.each([
    ['a deep array', `${'['.repeat(MAX_JSON_DEPTH + 1)}${']'.repeat(MAX_JSON_DEPTH + 1)}`],
    ['a deep object', `${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`],
    ['deep nesting cut off', '['.repeat(50_000)],
  ])('%s is a SyntaxError', (_case, text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  test('brackets inside strings are text, not nesting', () => {
    const inString = `{"a": "${'['.repeat(5_000)}", "b": ["\\"${'{'.repeat(5_000)}"]}`;
    expect(decodeJson(inString)).toEqual(JSON.parse(inString));
  });
});

interface Reader {
  name: string;
  /** The key of the answer's payload list. */
  payload: string;
  /** A valid element of that list. */
  element: string;
  run: (clients: { http: ContentHttpClient; settings: ContentSettings }) => Promise<unknown>;
}

const READERS: Reader[] = [
  {
    name: 'getArticleListByTabId',
    payload: 'articles',
    element: ARTICLE_JSON,
    run: (c) => new ArticleProvider(c).getArticleListByTabId('12', 0),
  },
  {
    name: 'getArticleBySearchName',
    payload: 'search_result',
    element: ARTICLE_JSON,
    run: (c) => new ArticleProvider(c).getArticleBySearchName('oil', 0),
  },
  {
    name: 'getProgramsListByEpisode',
    payload: 'episodes',
    element: ARTICLE_JSON,
    run: (c) => new ArticleProvider(c).getProgramsListByEpisode('x', 0),
  },
  {
    name: 'getPrograms',
    payload: 'covers',
    element: ARTICLE_JSON,
    run: (c) => new ArticleProvider(c).getPrograms(0, 15, 6),
  },
  {
    name: 'getSocialMediaList',
    payload: 'socialMedias',
    element: '{"url": "https://social.example/z", "icon": "x"}',
    run: (c) => new ArticleProvider(c).getSocialMediaList(),
  },
  {
    name: 'getNotificationList',
    payload: 'notification',
    element: TAB_JSON,
    run: (c) => new ArticleProvider(c).getNotificationList(),
  },
  {
    name: 'getProgramsListByEpisode2',
    payload: 'tabs',
    element: TAB_JSON,
    run: (c) => new ArticleProvider(c).getProgramsListByEpisode2(),
  },
  {
    name: 'AppService.getInstallation',
    payload: 'tabs',
    element: TAB_JSON,
    run: (c) => new AppService(c).getInstallation(),
  },
  {
    name: 'MenuBarProvider.getTabBarList',
    payload: 'tabs',
    element: HOME_TAB_JSON,
    run: (c) => new MenuBarProvider(c).getTabBarList(),
  },
];

/** Where a deep value goes in an otherwise good answer. */
function placements(reader: Reader): ((value: string) => string)[] {
  const list = (inner: string) => `{"output": {"${reader.payload}": ${inner}}}`;
  return [
    (value) => value,
    (value) => `{"output": ${value}}`,
    (value) => list(value),
    (value) => list(`[${reader.element}, ${value}]`),
    (value) => list(`[${reader.element.replace(/^\{/, `{"extra": ${value}, `)}]`),
    (value) => list(`[${reader.element.replace(/"[^"]+": [^,\n]+/, `"deep": ${value}`)}]`),
    (value) =>
      `{"output": {"${reader.payload}": [], "advertisement": ${value}, "Menu": [${value}]}}`,
  ];
}

const settings: ContentSettings = {
  getApiUrlFromLocal: () => Promise.resolve(TEST_BASE_URL),
  getLangCodeFromLocal: () => Promise.resolve('en'),
  getFavoriteTabList: () => Promise.resolve(['category', 'Economy']),
};

describe.each(READERS.map((reader) => [reader.name, reader] as const))('%s', (_name, reader) => {
  test('gives a result or a TypeError or SyntaxError for any nesting, never another error', async () => {
    const answer = fc
      .tuple(fc.constantFrom(...placements(reader)), nested)
      .map(([place, value]) => place(value.text));
    await fc.assert(
      fc.asyncProperty(answer, async (body) => {
        const respond = () => Promise.resolve({ status: 200, body });
        const http: ContentHttpClient = { get: respond, post: respond };
        const outcome = await reader.run({ http, settings }).then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        if ('error' in outcome) {
          expect([TypeError, SyntaxError]).toContain((outcome.error as object | null)?.constructor);
        } else {
          expect(outcome.value).toBeInstanceOf(Object);
        }
      }),
      { numRuns: 60 },
    );
  });
});
