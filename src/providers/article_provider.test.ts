/*
 * Drives ArticleProvider's list operations, and AppService.getInstallation beside them, through a
 * fake fetch and checks the request sent, the records returned, the outcome of a failure and the
 * lines traced. One table, OPERATIONS, is crossed with good answers and with failure cases, so the
 * common contract is written once; the later groups cover what is special to single operations:
 * advertisements, the loading flag, URL encoding and charset decoding. Stored settings, the
 * installed fetch and the trace collector are global state, set up before each test and undone
 * after it. A fake must therefore be installed before the operation under test is started.
 */
import * as fc from 'fast-check';

import { ArticleModel, SocialMediaLis, TabModel } from '../models';
import { setFetch, type HttpResponse } from '../platform/http';
import { AppService } from '../services/app_service';
import {
  ARTICLE_JSON,
  HTML_ERROR_PAGE,
  TAB_JSON,
  TEST_BASE_URL,
  collectTrace,
  jsonAnswer,
  storeSettings,
  fakeFetch,
  type FakeAnswer,
  type Responder,
  type SeenRequest,
} from '../test_utils/content_fixtures';
import { ArticleProvider, type ContentSettings } from './article_provider';

/**
 * Depends on the exact spelling and spacing in ARTICLE_JSON: if the text is not found, replace
 * returns the first article unchanged and the tests that expect the ids 101 and 102 fail.
 */
const SECOND_ARTICLE = ARTICLE_JSON.replace('"id_article": 101', '"id_article": 102');
/**
 * The blanks after the colons and the comma matter, because a trace test below removes them to get
 * the compact form of the same entry.
 */
const AD_JSON = '{"subtitle": "https://ads.example/z", "featured_image_url": "/ads/banner.png"}';

/** A good answer for every path, so one table can drive every operation. */
const GOOD_OUTPUT: Record<string, string> = {
  '/tab': `{"articles": [${ARTICLE_JSON}, ${SECOND_ARTICLE}], "advertisement": [${AD_JSON}]}`,
  '/search/': `{"search_result": [${ARTICLE_JSON}]}`,
  '/episodes': `{"episodes": [${ARTICLE_JSON}, ${SECOND_ARTICLE}]}`,
  '/covers': `{"covers": [${ARTICLE_JSON}]}`,
  '/socials': '{"socialMedias": [{"url": "https://social.example/z", "icon": "facebook"}]}',
  '/notification': `{"notification": [${TAB_JSON}]}`,
  '/installation': `{"tabs": [${TAB_JSON}, ${TAB_JSON}], "notification": []}`,
};

function pathOf(url: string): string {
  return /^https?:\/\/[^/]+\/api(\/[^?]*)/.exec(url)?.[1] ?? '';
}

/**
 * Installs the fake at once; the promise only gives these cases the same type as the one that must
 * store settings first.
 */
function fetchAnswering(respond: Responder): Promise<SeenRequest[]> {
  return Promise.resolve(fakeFetch(respond));
}

/**
 * A path without an entry is answered with a null "output", which the provider's readers reject,
 * so a wrong path shows up as a failed operation.
 */
function goodAnswers(status = 200): (request: { url: string }) => FakeAnswer {
  return ({ url }) => jsonAnswer(GOOD_OUTPUT[pathOf(url)] ?? 'null', status);
}

/**
 * One row describes both sides of an operation: what a call sends and returns when all is well,
 * and how it ends when it is not.
 */
interface Operation {
  name: string;
  run: (provider: ArticleProvider) => Promise<unknown[]>;
  method: 'GET' | 'POST';
  url: string;
  /** How many records the good answer gives and of which class. */
  good: [number, object];
  /** True when a failure reaches the caller; false when it gets an empty list. */
  rejects: boolean;
  /**
   * Only the start of the line, since the text of the error that follows differs from case to
   * case.
   */
  failureTrace: string;
}

/**
 * The names are more than labels: later tests select rows by them to decide which stay silent and
 * which touch the loading flag, so a renamed row needs the same change there.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'getArticleListByTabId',
    // The blank and the tab must be trimmed, giving menu_id=12. Offset 18 also keeps this row away
    // from the kept-answer handling, which the provider starts only for offset 0.
    run: (p) => p.getArticleListByTabId(' 12\t', 18),
    method: 'GET',
    url: `${TEST_BASE_URL}/tab?lang=en&menu_id=12&limit=9&offset=18`,
    good: [2, ArticleModel],
    rejects: false,
    failureTrace: 'Error Inside GetArticleList: 1 Array',
  },
  {
    name: 'getArticleBySearchName',
    // The query and offset appear again in the URL and in the failure line, so the three must be
    // changed together.
    run: (p) => p.getArticleBySearchName('oil', 10),
    method: 'GET',
    url: `${TEST_BASE_URL}/search/?lang=en&query=oil&limit=10&offset=10`,
    good: [1, ArticleModel],
    rejects: true,
    failureTrace: 'Get Article By Search Param: {lang: en, query: oil, limit: 10, offset: 10}- ',
  },
  {
    name: 'getProgramsListByEpisode',
    // The blank in the name must arrive as %20.
    run: (p) => p.getProgramsListByEpisode('Evening News', 20),
    method: 'GET',
    url: `${TEST_BASE_URL}/episodes?lang=en&subtitle=Evening%20News&limit=10&offset=20`,
    good: [2, ArticleModel],
    rejects: false,
    failureTrace: 'Error Inside GetArticleList: 2 ',
  },
  {
    name: 'getPrograms',
    // The arguments are offset, id and limit. Three different numbers make a swap visible: 12, 17,
    // 6 must become id=17, limit=6, offset=12.
    run: (p) => p.getPrograms(12, 17, 6),
    method: 'GET',
    url: `${TEST_BASE_URL}/covers?lang=en&id=17&limit=6&offset=12`,
    good: [1, ArticleModel],
    rejects: false,
    failureTrace: 'Error Inside GetArticleList: 3 ',
  },
  {
    name: 'getSocialMediaList',
    // This operation also traces the bare URL before it reads the body. The " - error: " in the
    // failure prefix keeps that line from being counted.
    run: (p) => p.getSocialMediaList(),
    method: 'GET',
    url: `${TEST_BASE_URL}/socials?lang=en`,
    good: [1, SocialMediaLis],
    rejects: true,
    failureTrace: `${TEST_BASE_URL}/socials?lang=en - error: `,
  },
  {
    name: 'getNotificationList',
    // Request and reading share one try block here, so a failure of either kind prints this line.
    run: (p) => p.getNotificationList(),
    method: 'GET',
    url: `${TEST_BASE_URL}/notification?lang=en`,
    good: [1, TabModel],
    rejects: true,
    failureTrace: 'Error Inside getNotificationList: ',
  },
  {
    name: 'getProgramsListByEpisode2',
    // Takes no language argument: the stored code travels in the POST body instead of the query.
    run: (p) => p.getProgramsListByEpisode2(),
    method: 'POST',
    url: `${TEST_BASE_URL}/installation`,
    good: [2, TabModel],
    rejects: false,
    failureTrace: 'Error Inside GetArticleList32: ',
  },
  {
    name: 'AppService.getInstallation',
    // Ignores the provider it is handed and takes only the tabs of the result, so that the count
    // and class checks of the table fit this row too.
    run: async () => [...(await new AppService().getInstallation()).tabs],
    method: 'POST',
    url: `${TEST_BASE_URL}/installation`,
    good: [2, TabModel],
    rejects: true,
    failureTrace: 'Error Inside Instalation: ',
  },
];

let trace: ReturnType<typeof collectTrace>;

// Settings are stored anew for each test, because some tests replace them with another URL or with
// none.
beforeEach(async () => {
  await storeSettings({ apiUrl: TEST_BASE_URL, langCode: 'en' });
  trace = collectTrace();
});

// Without this the next test could inherit a fake fetch, or a collector that is still running.
afterEach(() => {
  trace.stop();
  setFetch(undefined);
});

// Each of the 8 rows runs with 2 statuses and 5 failures, 56 tests in all. A new row gets its
// seven without further code.
describe.each(OPERATIONS.map((op) => [op.name, op] as const))('%s', (_name, op) => {
  // Status 500 is expected to give the same records as 200: the operations judge an answer by its
  // body, not by its status.
  test.each([200, 500])(
    'sends its request and reads a good answer given with status %i',
    async (status) => {
      const seen = fakeFetch(goodAnswers(status));
      const result = await op.run(new ArticleProvider());
      const [count, recordClass] = op.good;
      expect(result).toHaveLength(count);
      for (const record of result) expect(record).toBeInstanceOf(recordClass);
      expect(seen).toHaveLength(1);
      // toEqual treats an undefined property like a missing one, so a GET passes whether its
      // recorded body is undefined or left out.
      expect(seen[0]).toEqual({
        url: op.url,
        method: op.method,
        headers: {
          'Content-Type':
            op.method === 'POST' ? 'application/json; charset=utf-8' : 'application/json',
        },
        body: op.method === 'POST' ? '{"lang":"en"}' : undefined,
      });
    },
  );

  // requestFails: the request itself fails, so search and social links print nothing.
  interface Failure {
    /**
     * Must be awaited before the operation starts, since it puts the fake and, in one case, the
     * settings in place.
     */
    arrange: () => Promise<SeenRequest[]>;
    requestFails: boolean;
    /**
     * Requests that reach the fake: 0 when the call fails before it can build a URL.
     */
    sends: number;
  }
  // Two cases fail before there is a body to read, three after an answer has arrived. That
  // difference decides what search and social links trace.
  const failures: [string, Failure][] = [
    [
      'an HTML error page',
      { arrange: () => fetchAnswering(() => HTML_ERROR_PAGE), requestFails: false, sends: 1 },
    ],
    [
      'a network failure',
      {
        arrange: () => fetchAnswering(() => new TypeError('Network request failed')),
        requestFails: true,
        sends: 1,
      },
    ],
    [
      'no stored base URL',
      {
        // Storing only the language must drop the base URL stored before the test. The good fake
        // is installed all the same, so a request sent by mistake would be counted.
        arrange: async () => {
          await storeSettings({ langCode: 'en' });
          return fakeFetch(goodAnswers());
        },
        requestFails: true,
        sends: 0,
      },
    ],
    [
      'an answer without "output"',
      {
        // Valid JSON, so parsing succeeds and the failure comes from the absent member.
        arrange: () => fetchAnswering(() => ({ body: '{"ok": true}' })),
        requestFails: false,
        sends: 1,
      },
    ],
    [
      'a JSON array as the answer',
      {
        // Also valid JSON, but its top level is an array and not an object.
        arrange: () => fetchAnswering(() => ({ body: '[1, 2]' })),
        requestFails: false,
        sends: 1,
      },
    ],
  ];

  test.each(failures)('with %s takes its failure path', async (_case, failure) => {
    const seen = await failure.arrange();
    // Left unawaited so that either branch can state what the promise must do.
    const outcome = op.run(new ArticleProvider());
    if (op.rejects) {
      await expect(outcome).rejects.toThrow();
    } else {
      // The caller cannot tell this list from an honestly empty answer; the trace line checked
      // below is what shows the failure here.
      await expect(outcome).resolves.toEqual([]);
    }
    expect(seen).toHaveLength(failure.sends);
    // Search rethrows a failed request before its first trace call, and social links send theirs
    // outside the try block, so neither prints then. Once a body has arrived, both do.
    const silent =
      failure.requestFails && ['getArticleBySearchName', 'getSocialMediaList'].includes(op.name);
    // Counting exact matches also catches a failure that is reported twice.
    const printed = trace.lines.filter((line) => line.startsWith(op.failureTrace));
    expect(printed).toHaveLength(silent ? 0 : 1);
  });
});

describe('getArticleListByTabId', () => {
  // The first answer must leave the entry with its JSON keys and values, not turned into an
  // ArticleModel. The second has no "advertisement" member, which counts as null and empties the
  // list.
  test("keeps the answer's advertisements raw and replaces them with each answer", async () => {
    const provider = new ArticleProvider();
    fakeFetch(goodAnswers());
    await provider.getArticleListByTabId('12', 0);
    expect(provider.advertisementList).toEqual([
      { subtitle: 'https://ads.example/z', featured_image_url: '/ads/banner.png' },
    ]);

    fakeFetch(() => jsonAnswer(`{"articles": [${ARTICLE_JSON}]}`));
    const articles = await provider.getArticleListByTabId('12', 9);
    expect(articles.map((a) => a.id_article)).toEqual([101]);
    expect(provider.advertisementList).toEqual([]);
    expect(trace.lines).toContain('Advertisement data is null');
    // With an empty list the line is traced only once, by the call that both branches share. The
    // line of the first request starts with "data2 [{" and is not matched.
    expect(
      trace.lines.filter((l) => l.startsWith('get article model laod More: data2 []')),
    ).toHaveLength(1);
  });

  // All three are neither null nor an array, so the provider throws after it has read the articles
  // and before it assigns the list. The catch block then converts the articles it already holds.
  test.each([
    ['an object', '{"subtitle": "x"}'],
    ['a text', '"none"'],
    ['a number', '3'],
  ])(
    'an advertisement given as %s keeps the former list and still delivers the articles',
    async (_kind, ad) => {
      const provider = new ArticleProvider();
      fakeFetch(goodAnswers());
      await provider.getArticleListByTabId('12', 0);
      const former = provider.advertisementList;

      fakeFetch(() =>
        jsonAnswer(`{"articles": [${ARTICLE_JSON}, ${SECOND_ARTICLE}], "advertisement": ${ad}}`),
      );
      const articles = await provider.getArticleListByTabId('12', 9);
      expect(articles.map((a) => a.id_article)).toEqual([101, 102]);
      // Compares identity and not content: the former array itself must still be in place.
      expect(provider.advertisementList).toBe(former);
      expect(trace.lines).toContain('Error Inside GetArticleList: 1 Array');
      expect(provider.isLoading).toBe(false);
    },
  );

  // Unlike a value of the wrong shape, this array is stored first. The failure comes when the
  // entries are converted for the trace line, and the articles are still returned from the catch
  // block.
  test('an advertisement entry that is not a valid article still delivers the page', async () => {
    const provider = new ArticleProvider();
    fakeFetch(() =>
      jsonAnswer(`{"articles": [${ARTICLE_JSON}], "advertisement": [{"id_article": "x"}]}`),
    );
    const articles = await provider.getArticleListByTabId('12', 0);
    expect(articles).toHaveLength(1);
    expect(trace.lines).toContain('Error Inside GetArticleList: 1 Array');
  });

  // The article list is read but an element cannot be converted. The catch block converts the same
  // list again, and that second error is the one that reaches the caller, after the flag has been
  // cleared.
  test.each([
    ['an article element that is a number', `{"articles": [${ARTICLE_JSON}, 5]}`],
    ['an article whose "id_article" is text', `{"articles": [{"id_article": "101"}]}`],
  ])('%s reaches the caller as a failure, with the flag cleared', async (_case, output) => {
    const provider = new ArticleProvider();
    fakeFetch(() => jsonAnswer(output));
    await expect(provider.getArticleListByTabId('12', 0)).rejects.toThrow(TypeError);
    expect(provider.isLoading).toBe(false);
  });

  // One line comes from the branch that stores the advertisements and one from the shared call
  // after it.
  test('prints the advertisement line twice when the answer has advertisements', async () => {
    fakeFetch(goodAnswers());
    await new ArticleProvider().getArticleListByTabId('12', 0);
    const lines = trace.lines.filter((l) => l.startsWith('get article model laod More: data2 '));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('"featured_image_url":"/ads/banner.png"');
    // Turns the fixture into compact JSON: `"subtitle": "https` becomes `"subtitle":"https`, and
    // the one comma loses its blank. The colon inside the URL is untouched, as no quote stands
    // before it. The brackets make it the one-element array that is traced after the converted
    // records.
    expect(lines[0]).toContain(`[${AD_JSON.replace(/": /g, '":').replace(', ', ',')}]`);
  });
});

describe('the loading flag', () => {
  // Holds the answer back so that a test can look at the provider in mid-request. Await `seen`
  // before calling `respond`: until fetch has been called, `release` has no value.
  function heldAnswer(): { respond: () => void; seen: Promise<void> } {
    let release!: (answer: HttpResponse) => void;
    let arrived!: () => void;
    const seen = new Promise<void>((resolve) => (arrived = resolve));
    setFetch(
      () =>
        new Promise<Response>((resolve) => {
          // Resolving `seen` here is early enough, since whoever awaits it continues only after
          // this callback has finished and `release` is set.
          arrived();
          release = (answer) =>
            resolve({
              status: answer.status,
              headers: { get: () => 'application/json; charset=utf-8' },
              arrayBuffer: () => Promise.resolve(new TextEncoder().encode(answer.body).buffer),
            } as unknown as Response);
        }),
    );
    return {
      seen,
      // Carries both lists, so the one answer serves the tab and the episode operation.
      respond: () => release({ status: 200, body: `{"output": {"articles": [], "episodes": []}}` }),
    };
  }

  test.each([
    ['getArticleListByTabId', (p: ArticleProvider) => p.getArticleListByTabId('12', 0)],
    ['getProgramsListByEpisode', (p: ArticleProvider) => p.getProgramsListByEpisode('x', 0)],
  ])(
    'is set while %s runs and cleared, with a notification, before the result',
    async (_name, run) => {
      const provider = new ArticleProvider();
      const flagAtNotify: boolean[] = [];
      // Records the flag as a listener sees it. The expected [false] proves two things: the flag
      // is cleared before listeners are told, and a successful call tells them once.
      provider.addListener(() => flagAtNotify.push(provider.isLoading));
      const held = heldAnswer();
      const pending = run(provider);
      await held.seen;
      expect(provider.isLoading).toBe(true);
      held.respond();
      await pending;
      expect(provider.isLoading).toBe(false);
      expect(flagAtNotify).toEqual([false]);
    },
  );

  // A new provider starts with the flag set, so if one of the six remaining rows cleared it, the
  // last check would fail.
  test('the other operations leave the flag as it is', async () => {
    fakeFetch(goodAnswers());
    const provider = new ArticleProvider();
    for (const op of OPERATIONS.filter(
      (o) => !['getArticleListByTabId', 'getProgramsListByEpisode'].includes(o.name),
    )) {
      await op.run(provider);
    }
    expect(provider.isLoading).toBe(true);
  });

  // Damages good bodies at random and checks what must survive any damage: a cleared flag, and a
  // result that is either a list or a TypeError.
  test('is always left cleared, and the empty-list operations never fail, whatever the body', async () => {
    const answers = Object.values(GOOD_OUTPUT).map((output) => `{"output": ${output}}`);
    const mutatedBody = fc
      .tuple(fc.constantFrom(...answers), fc.nat(), fc.nat(), fc.string({ maxLength: 3 }))
      .map(([body, at, length, insert]) => {
        // The "+ 1" lets the cut fall behind the last character too. For a body of 10 characters,
        // at = 25 gives 25 % 11 = 3, and length = 6 removes 6 % 4 = 2 characters, so positions 3
        // and 4 give way to the inserted text.
        const start = at % (body.length + 1);
        return body.slice(0, start) + insert + body.slice(start + (length % 4));
      });
    await fc.assert(
      fc.asyncProperty(mutatedBody, async (body) => {
        // Gives the same body to each call whatever its path, so an operation often meets an
        // answer meant for another one.
        const http = {
          get: () => Promise.resolve({ status: 200, body }),
          post: () => Promise.resolve({ status: 200, body }),
        };
        const settings: ContentSettings = {
          getApiUrlFromLocal: () => Promise.resolve(TEST_BASE_URL),
          getLangCodeFromLocal: () => Promise.resolve('en'),
          getFavoriteTabList: () => Promise.resolve(['category', 'Economy']),
        };
        // A new provider per run starts with the flag set, so a false seen below was brought about
        // by the calls of this run.
        const provider = new ArticleProvider({ http, settings });
        // Turns a rejection into a value, so that the flag is checked in both outcomes.
        const episodes = await provider.getProgramsListByEpisode('x', 0).catch((e: unknown) => e);
        expect(provider.isLoading).toBe(false);
        // Not awaited, so it overlaps with the next call on the same flag. Its rejection is
        // swallowed here, because it would otherwise go unhandled.
        provider.getArticleListByTabId('12', 0).catch(() => undefined);
        const tab = await provider.getArticleListByTabId('12', 0).catch((e: unknown) => e);
        expect(provider.isLoading).toBe(false);
        for (const outcome of [episodes, tab]) {
          // Broken JSON does not end here: no articles were read by then, so the call gives an
          // empty list. What rejects is an element that cannot be converted, and that is a
          // TypeError.
          if (outcome instanceof Error) expect(outcome).toBeInstanceOf(TypeError);
          else expect(Array.isArray(outcome)).toBe(true);
        }
        // These two return an empty list from their catch blocks, so no body may make them reject.
        await expect(provider.getPrograms(0, 15, 6)).resolves.toBeInstanceOf(Array);
        await expect(provider.getProgramsListByEpisode2()).resolves.toBeInstanceOf(Array);
      }),
      { numRuns: 200 },
    );
  });
});

describe('URLs', () => {
  test.each([
    [
      'a menu id with blanks around it',
      (p: ArticleProvider) => p.getArticleListByTabId('  12 \n', 0),
      '/tab?lang=en&menu_id=12&limit=9&offset=0',
      null,
    ],
    [
      'a search text with "&" and "#"',
      (p: ArticleProvider) => p.getArticleBySearchName('oil & gas #1', 0),
      '/search/?lang=en&query=oil%20%26%20gas%20%231&limit=10&offset=0',
      'oil & gas #1',
    ],
    [
      'a non-ASCII search text',
      (p: ArticleProvider) => p.getArticleBySearchName('هەولێر', 0),
      '/search/?lang=en&query=%D9%87%DB%95%D9%88%D9%84%DB%8E%D8%B1&limit=10&offset=0',
      'هەولێر',
    ],
    [
      'a search text with "+", "=" and "%"',
      (p: ArticleProvider) => p.getArticleBySearchName('a+b=100%', 0),
      '/search/?lang=en&query=a%2Bb%3D100%25&limit=10&offset=0',
      'a+b=100%',
    ],
    [
      'a non-ASCII programme name',
      (p: ArticleProvider) => p.getProgramsListByEpisode('Şev û Roj', 10),
      '/episodes?lang=en&subtitle=%C5%9Eev%20%C3%BB%20Roj&limit=10&offset=10',
      null,
    ],
  ])('%s', async (_case, run, pathAndQuery, sentQuery) => {
    // Comparing the whole list of URLs checks the encoding and, at the same time, that just one
    // request was sent.
    const seen = fakeFetch(goodAnswers());
    await run(new ArticleProvider());
    expect(seen.map((r) => r.url)).toEqual([TEST_BASE_URL + pathAndQuery]);
    // Null marks the rows without a search text.
    if (sentQuery !== null) {
      // What the service reads back as the value of "query".
      expect(new URL(seen[0]?.url ?? '').searchParams.get('query')).toBe(sentQuery);
    }
  });

  // The typed text is traced as it is, next to its encoded form in the URL.
  test('search prints the query and the URL it sent', async () => {
    fakeFetch(goodAnswers());
    await new ArticleProvider().getArticleBySearchName('a&b', 0);
    expect(trace.lines).toContain(
      `queryParam: a&b - ${TEST_BASE_URL}/search/?lang=en&query=a%26b&limit=10&offset=0`,
    );
  });

  // One provider is used across the change of settings. If it kept the URL or language from its
  // first request, the second URL would be wrong.
  test('the language code is read afresh for each request', async () => {
    const seen = fakeFetch(goodAnswers());
    const provider = new ArticleProvider();
    await provider.getSocialMediaList();
    await storeSettings({ apiUrl: 'http://other.test/api', langCode: 'he' });
    await provider.getSocialMediaList();
    expect(seen.map((r) => r.url)).toEqual([
      `${TEST_BASE_URL}/socials?lang=en`,
      'http://other.test/api/socials?lang=he',
    ]);
  });
});

describe('body decoding', () => {
  // Writes one byte per character, so it suits only texts whose codes stay below 256.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

  // U+0080 tells ISO-8859-1 from windows-1252, which reads the byte 0x80 as the euro sign. The
  // other rows require the charset name to be recognised in capitals and in quotes.
  test.each([
    [
      'no charset: ISO-8859-1',
      latin1('{"output": {"socialMedias": [{"url": "Caf\u00e9 \u0080", "icon": "x"}]}}'),
      undefined,
      'Café \u0080',
    ],
    [
      'a UTF-8 charset',
      new TextEncoder().encode(
        '{"output": {"socialMedias": [{"url": "Hewlêr هەولێر", "icon": "x"}]}}',
      ),
      'application/json; charset=UTF-8',
      'Hewlêr هەولێر',
    ],
    [
      'a quoted charset',
      new TextEncoder().encode('{"output": {"socialMedias": [{"url": "ü", "icon": "x"}]}}'),
      'application/json; charset="utf-8"',
      'ü',
    ],
  ])('with %s', async (_case, bytes, contentType, url) => {
    fakeFetch(() => ({ body: bytes, contentType }));
    const [link] = await new ArticleProvider().getSocialMediaList();
    expect(link?.url).toBe(url);
  });

  // Compares the complete body text, so the blank after "output": in the fixture's wrapping
  // counts.
  test('the notification list prints the body it received', async () => {
    fakeFetch(goodAnswers());
    await new ArticleProvider().getNotificationList();
    expect(trace.lines).toContain(`respo:: {"output": ${GOOD_OUTPUT['/notification']}}`);
  });
});
