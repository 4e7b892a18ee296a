import { MenuBarProvider } from '../providers/menu_provider';
import { ArticleProvider } from '../providers/article_provider';
import { AppService } from '../services/app_service';
import { ARTICLE_JSON, TEST_BASE_URL, collectTrace } from '../test_utils/content_fixtures';
import {
  CONTENT_TIMEOUT_MILLIS,
  ContentTimeoutError,
  type ContentHttpClient,
  type ContentSettings,
} from './content_client';
import type { HttpResponse } from './http';

function settings(favoriteTab: string[] = ['category', 'Economy']): ContentSettings {
  return {
    getApiUrlFromLocal: () => Promise.resolve(TEST_BASE_URL),
    getLangCodeFromLocal: () => Promise.resolve('en'),
    getFavoriteTabList: () => Promise.resolve(favoriteTab),
  };
}

/** An HTTP client whose requests never end; it records the URLs and abort signals it got. */
function stalledHttp(honoursAbort: boolean): {
  http: ContentHttpClient;
  signals: (AbortSignal | undefined)[];
} {
  const signals: (AbortSignal | undefined)[] = [];
  const stall = (signal?: AbortSignal) =>
    new Promise<HttpResponse>((_resolve, reject) => {
      signals.push(signal);
      // As fetch does: it rejects with an error of its own when aborted.
      if (honoursAbort) {
        signal?.addEventListener('abort', () => reject(new Error('The operation was aborted')));
      }
    });
  return {
    http: {
      get: (_url, _headers, signal) => stall(signal),
      post: (_url, _body, _headers, signal) => stall(signal),
    },
    signals,
  };
}

type Clients = { http: ContentHttpClient; settings: ContentSettings };

interface Operation {
  name: string;
  run: (clients: Clients) => Promise<unknown>;
  /** What a timed-out request gives the caller. */
  outcome: 'empty list' | 'failure';
  /** The trace line a time-out prints, or null where the caller reports a failed request itself. */
  failureTrace: string | null;
}

const article = (clients: Clients) => new ArticleProvider(clients);

const OPERATIONS: Operation[] = [
  {
    name: 'getArticleListByTabId',
    run: (c) => article(c).getArticleListByTabId('12', 0),
    outcome: 'empty list',
    failureTrace: 'Error Inside GetArticleList: 1 ',
  },
  {
    name: 'getArticleBySearchName',
    run: (c) => article(c).getArticleBySearchName('oil', 0),
    outcome: 'failure',
    failureTrace: null,
  },
  {
    name: 'getProgramsListByEpisode',
    run: (c) => article(c).getProgramsListByEpisode('Evening News', 0),
    outcome: 'empty list',
    failureTrace: 'Error Inside GetArticleList: 2 TimeoutError',
  },
  {
    name: 'getPrograms',
    run: (c) => article(c).getPrograms(0, 15, 6),
    outcome: 'empty list',
    failureTrace: 'Error Inside GetArticleList: 3 TimeoutError',
  },
  {
    name: 'getSocialMediaList',
    run: (c) => article(c).getSocialMediaList(),
    outcome: 'failure',
    failureTrace: null,
  },
  {
    name: 'getNotificationList',
    run: (c) => article(c).getNotificationList(),
    outcome: 'failure',
    failureTrace: 'Error Inside getNotificationList: TimeoutError',
  },
  {
    name: 'getProgramsListByEpisode2',
    run: (c) => article(c).getProgramsListByEpisode2(),
    outcome: 'empty list',
    failureTrace: 'Error Inside GetArticleList32: TimeoutError',
  },
  {
    name: 'AppService.getInstallation',
    run: (c) => new AppService(c).getInstallation(),
    outcome: 'failure',
    failureTrace: 'Error Inside Instalation: TimeoutError',
  },
  {
    name: 'MenuBarProvider.getTabBarList',
    run: (c) => new MenuBarProvider(c).getTabBarList(),
    outcome: 'failure',
    failureTrace: null,
  },
];

describe('a content request that gets no answer', () => {
  let trace: ReturnType<typeof collectTrace>;

  beforeEach(() => {
    jest.useFakeTimers();
    trace = collectTrace();
  });

  afterEach(() => {
    trace.stop();
    jest.useRealTimers();
  });

  describe.each([
    ['ignores the abort signal', false],
    ['gives up when aborted', true],
  ])('from an HTTP client that %s', (_case, honoursAbort) => {
    test.each(OPERATIONS.map((op) => [op.name, op] as const))(
      '%s takes its failure path after the time-out, not before',
      async (_name, op) => {
        const { http, signals } = stalledHttp(honoursAbort);
        let settled: { value: unknown } | { error: unknown } | undefined;
        op.run({ http, settings: settings() }).then(
          (value) => (settled = { value }),
          (error: unknown) => (settled = { error }),
        );

        await jest.advanceTimersByTimeAsync(CONTENT_TIMEOUT_MILLIS - 1);
        expect(settled).toBeUndefined();
        expect(signals).toHaveLength(1);
        expect(signals[0]?.aborted).toBe(false);

        await jest.advanceTimersByTimeAsync(1);
        expect(signals[0]?.aborted).toBe(true);
        if (op.outcome === 'empty list') {
          expect(settled).toEqual({ value: [] });
        } else {
          expect(settled).toEqual({ error: expect.any(ContentTimeoutError) });
        }
        const printed = trace.lines.filter(
          (line) => op.failureTrace !== null && line.startsWith(op.failureTrace),
        );
        expect(printed).toHaveLength(op.failureTrace === null ? 0 : 1);
      },
    );
  });

  test.each([
    ['getArticleListByTabId', (p: ArticleProvider) => p.getArticleListByTabId('12', 0)],
    ['getProgramsListByEpisode', (p: ArticleProvider) => p.getProgramsListByEpisode('x', 0)],
  ])('%s clears the loading flag when it times out', async (_name, run) => {
    const provider = new ArticleProvider({ http: stalledHttp(false).http, settings: settings() });
    const pending = run(provider);
    await jest.advanceTimersByTimeAsync(0);
    expect(provider.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(CONTENT_TIMEOUT_MILLIS);
    await expect(pending).resolves.toEqual([]);
    expect(provider.isLoading).toBe(false);
  });

  test('an answer just before the time-out is read, and the timer is gone', async () => {
    const http: ContentHttpClient = {
      get: () =>
        new Promise((resolve) =>
          setTimeout(
            () => resolve({ status: 200, body: `{"output": {"covers": [${ARTICLE_JSON}]}}` }),
            CONTENT_TIMEOUT_MILLIS - 1,
          ),
        ),
      post: () => Promise.reject(new Error('not used')),
    };
    const pending = new ArticleProvider({ http, settings: settings() }).getPrograms(0, 15, 6);
    await jest.advanceTimersByTimeAsync(CONTENT_TIMEOUT_MILLIS - 1);
    await expect(pending).resolves.toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('texts in request addresses', () => {
  /** Records the URL of every GET and answers with an empty page of every kind. */
  function recordingHttp(): { http: ContentHttpClient; urls: string[] } {
    const urls: string[] = [];
    const body = '{"output": {"tabs": [], "episodes": []}}';
    return {
      urls,
      http: {
        get: (url) => {
          urls.push(url);
          return Promise.resolve({ status: 200, body });
        },
        post: () => Promise.reject(new Error('not used')),
      },
    };
  }

  // Each text is sent as one query value: what the service reads back is the text itself.
  const TEXTS: [string, string, string][] = [
    ['an ampersand', 'Arts & Culture', 'Arts%20%26%20Culture'],
    ['a number sign', 'Top #10', 'Top%20%2310'],
    ['"=", "+" and "%"', 'a+b=100%', 'a%2Bb%3D100%25'],
    ['a question mark and a slash', 'Why? / How', 'Why%3F%20%2F%20How'],
    ['Kurdish letters', 'هەواڵ', '%D9%87%DB%95%D9%88%D8%A7%DA%B5'],
    ['Turkish letters', 'Dünya Şampiyonası', 'D%C3%BCnya%20%C5%9Eampiyonas%C4%B1'],
    ['a lone surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
  ];

  test.each(TEXTS)(
    'a favourite category value with %s is sent as one query value',
    async (_case, text, encoded) => {
      const { http, urls } = recordingHttp();
      await new MenuBarProvider({
        http,
        settings: settings(['news & views', text]),
      }).getTabBarList();
      expect(urls).toEqual([
        `${TEST_BASE_URL}/start?lang=en&object_class=news%20%26%20views` +
          `&object_class_value=${encoded}&offset=0&limit=30`,
      ]);
      const query = new URL(urls[0] ?? '').searchParams;
      expect(query.get('object_class')).toBe('news & views');
      expect(query.get('object_class_value')).toBe(text.replace('\uD800', '\uFFFD'));
      expect([...query.keys()]).toEqual([
        'lang',
        'object_class',
        'object_class_value',
        'offset',
        'limit',
      ]);
    },
  );

  test.each(TEXTS)(
    'a programme name with %s is sent as one query value',
    async (_case, text, encoded) => {
      const { http, urls } = recordingHttp();
      await new ArticleProvider({ http, settings: settings() }).getProgramsListByEpisode(text, 10);
      expect(urls).toEqual([
        `${TEST_BASE_URL}/episodes?lang=en&subtitle=${encoded}&limit=10&offset=10`,
      ]);
      const query = new URL(urls[0] ?? '').searchParams;
      expect(query.get('subtitle')).toBe(text.replace('\uD800', '\uFFFD'));
      expect([...query.keys()]).toEqual(['lang', 'subtitle', 'limit', 'offset']);
    },
  );
});
