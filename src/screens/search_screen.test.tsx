/*
 * Drives the search page through a real ArticleProvider over a fake HTTP client that holds each
 * GET open until the test answers or fails it. That makes the order of requests and answers the
 * test's own choice, which the tests of superseded searches depend on. A test opens the page,
 * submits a query, releases an answer through the recorded request, then reads the cards, message
 * line and indicators. A request has to be sent before it can be answered, so the helpers that
 * submit and scroll wait for it to arrive.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { stringify } from 'lossless-json';

import { ArticleProvider, type ContentHttpClient } from '../providers/article_provider';
import { FavoriteProvider } from '../providers/favorite_provider';
import { HomeScreenProvider } from '../providers/main_screen_provider';
import { ReaderModeProvider } from '../providers/reader_mode_provider';
import { articleWith } from '../test_utils/card_fixtures';
import { fakeNavigation, renderWithProviders } from '../test_utils/render_with_providers';
import { SearchScreen } from './search_screen';

/** One search request that reached the content service, answered when the test says. */
interface SentSearch {
  query: string;
  offset: number;
  /** Answers with articles of these ids. */
  answer(ids: readonly number[]): Promise<void>;
  /** Answers with the server's HTML error page. */
  fail(): Promise<void>;
}

/**
 * Takes the text between the name's equals sign and the next ampersand, then decodes it, so
 * query=old%20bridge gives "old bridge". A parameter that is absent gives an empty string, which
 * Number turns into 0 for the offset.
 */
function param(url: string, name: string): string {
  const value = new RegExp(`[?&]${name}=([^&]*)`).exec(url)?.[1] ?? '';
  return decodeURIComponent(value);
}

/**
 * The title is made from the id, so the ids a test answers with tell it which titles to expect: id
 * 7 is drawn as "Result 7".
 */
const resultBody = (ids: readonly number[]) =>
  stringify({
    output: {
      search_result: ids.map((id) =>
        articleWith({ id_article: id, title: `Result ${id}` }).toPreferencesMap(),
      ),
    },
  }) ?? '';

/** The content service as the page's requests reach it. */
function searchService() {
  // Filled in the order the requests arrive. Callers receive this same array, so one taken when
  // the page opened also shows the requests sent later.
  const sent: SentSearch[] = [];
  const http: ContentHttpClient = {
    // The promise's executor runs at once, so a request is recorded as soon as the client asks for
    // it, and stays pending until its answer or fail is called.
    get: (url) =>
      new Promise((resolve) => {
        // Resolving inside act, with one more microtask awaited, lets the state changes that
        // follow from the answer be drawn before the test goes on to its assertions.
        const settle = (status: number, body: string) =>
          act(async () => {
            resolve({ status, body });
            await Promise.resolve();
          });
        sent.push({
          query: param(url, 'query'),
          offset: Number(param(url, 'offset')),
          answer: (ids) => settle(200, resultBody(ids)),
          // The failure is a completed response with status 500 and a body that is not JSON, not a
          // rejected promise, so the provider itself has to turn it into a failed search.
          fail: () => settle(500, '<html><body>Internal error</body></html>'),
        });
      }),
    post: () => Promise.reject(new Error('search sends no POST')),
  };
  const provider = new ArticleProvider({
    http,
    settings: {
      getApiUrlFromLocal: () => Promise.resolve('http://localhost:8080/api'),
      getLangCodeFromLocal: () => Promise.resolve('en'),
      getFavoriteTabList: () => Promise.resolve([]),
    },
  });
  /** The request sent last. */
  const last = (): SentSearch => {
    // Throwing here names the cause when a search was never sent; a test that expects no request
    // must therefore not call last.
    const request = sent.at(-1);
    if (request === undefined) throw new Error('no search was sent');
    return request;
  };
  return { provider, sent, last };
}

/** The navigation of a page opened on top of another. */
const pushedPage = () => ({ ...fakeNavigation(), canGoBack: () => true });

/**
 * Counts up from the first id: ids(11, 10) gives 11 to 20, the second page of ten.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * The default width gives a phone of 411 by 823; another width, such as the tablet's 800, gets a
 * height of 1280. The args stand for what the page's address carries.
 */
async function openSearch(width = 411, args?: unknown) {
  const service = searchService();
  // The page reads its query from route.params.args.query. Without args the params stay undefined,
  // and the page opens with no search of its own.
  const route = {
    key: 'search-1',
    name: '/searchScreen',
    params: args === undefined ? undefined : { args },
  };
  // Only the route is passed as a prop. The page's own navigation prop stays undefined, so its
  // optional setParams call is skipped and the address query keeps its opening value.
  await renderWithProviders(<SearchScreen {...({ route } as object)} />, {
    width,
    height: width === 411 ? 823 : 1280,
    navigation: pushedPage(),
    holders: [
      service.provider,
      new FavoriteProvider(),
      new ReaderModeProvider(),
      new HomeScreenProvider(),
    ],
  });
  return service;
}

/** Lets the request reach the fake service (the client reads its settings first). */
const settle = () => act(async () => {});

/**
 * The text must be drawn before the search is triggered, because the box's search handler closes
 * over the text of its last render. fireEvent runs inside act, so the second lookup finds the
 * updated handler.
 */
async function submit(text: string, how: 'keyboard' | 'icon' = 'keyboard') {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  if (how === 'keyboard') fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  else fireEvent.press(screen.getByTestId('search-icon'));
  await settle();
}

/** Scrolls the results to their very end, as a reader's swipe would. */
async function scrollToEnd(testID = 'search-results') {
  const list = screen.getByTestId(testID);
  // With a content height of 2000 and a viewport of 700, the furthest offset is 1300.
  const scroll = (y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 411, height: 2000 },
        layoutMeasurement: { width: 411, height: 700 },
      },
    });
  // The first event leaves 2000 - 400 - 700 = 900 below the viewport and the second leaves 0. The
  // list is thus seen to arrive at the end, even when an earlier call had left it there.
  scroll(400);
  scroll(1300);
  await settle();
}

const titles = () => screen.queryAllByTestId('card-title').map((title) => title.props.children);
const message = () => screen.queryByTestId('search-message');

describe('SearchScreen, the field', () => {
  test('takes the focus on opening and offers the keyboard search action', async () => {
    await openSearch();
    const field = screen.getByTestId('search-field');
    expect(field).toHaveProp('autoFocus', true);
    expect(field).toHaveProp('returnKeyType', 'search');
    expect(field).toHaveProp('placeholder', 'Search');
    expect(message()).toBeNull();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  test.each(['keyboard', 'icon'] as const)(
    'a search by the %s sends the trimmed query at offset 0 under the large indicator',
    async (how) => {
      const { sent, last } = await openSearch();
      await submit('  bridge  ', how);
      // Comparing the whole list also proves that one submit sends exactly one request.
      expect(sent.map(({ query, offset }) => [query, offset])).toEqual([['bridge', 0]]);
      expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
      await last().answer(ids(1, 3));
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
      expect(titles()).toEqual(['Result 1', 'Result 2', 'Result 3']);
    },
  );
});

describe('SearchScreen opened with the query of its address', () => {
  test('searches it at once and shows it in the field', async () => {
    const { sent, last } = await openSearch(411, { query: 'old bridge' });
    await settle();
    expect(screen.getByTestId('search-field')).toHaveProp('value', 'old bridge');
    expect(sent.map(({ query, offset }) => [query, offset])).toEqual([['old bridge', 0]]);
    await last().answer(ids(1, 2));
    expect(titles()).toEqual(['Result 1', 'Result 2']);
  });

  test.each([
    ['no query', {}],
    ['a query that is not a text', { query: 4 }],
  ])('with %s it waits for the reader', async (_, args) => {
    // Both an absent query and the number 4 are read as null, so the opening effect has nothing to
    // search and the field starts blank.
    const { sent } = await openSearch(411, args);
    await settle();
    expect(sent).toEqual([]);
    expect(screen.getByTestId('search-field')).toHaveProp('value', '');
  });
});

describe('SearchScreen, the message line', () => {
  // A null outcome means no request is expected: three spaces trim to nothing, and the page then
  // uses its local empty result instead of the provider.
  test.each([
    ['a query of spaces', 'No data found', '   ', null],
    ['no hit', 'No data found', 'zzz', 'empty'],
    ['a failed search', 'Something went wrong', 'bridge', 'fail'],
  ] as const)(
    '%s shows "%s", no results, and the text searched',
    async (_case, expected, query, outcome) => {
      const { sent, last } = await openSearch();
      await submit(query);
      if (outcome === 'empty') await last().answer([]);
      if (outcome === 'fail') await last().fail();
      expect(sent).toHaveLength(outcome === null ? 0 : 1);
      expect(message()).toHaveTextContent(expected);
      expect(titles()).toEqual([]);
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
      // The field keeps the text as typed, spaces included; only the query that is sent is
      // trimmed.
      expect(screen.getByTestId('search-field')).toHaveProp('value', query);
    },
  );

  test('a later search with hits clears the message', async () => {
    const { last } = await openSearch();
    await submit('zzz');
    await last().answer([]);
    expect(message()).toHaveTextContent('No data found');
    await submit('bridge');
    await last().answer(ids(1, 2));
    expect(message()).toBeNull();
    expect(titles()).toEqual(['Result 1', 'Result 2']);
  });

  test('a failed search recovers with the next one', async () => {
    const { last } = await openSearch();
    await submit('bridge');
    await last().fail();
    expect(message()).toHaveTextContent('Something went wrong');
    await submit('bridge');
    await last().answer(ids(1, 1));
    expect(message()).toBeNull();
    expect(titles()).toEqual(['Result 1']);
  });
});

describe('SearchScreen, further pages', () => {
  // The two widths draw different lists with their own end detection, so the same sequence of
  // offsets is checked on both.
  test.each([
    ['phone', 411, 'search-results'],
    ['tablet', 800, 'TowCardViewBuilder'],
  ])(
    'on a %s: offsets 0, 10, 20, then a new search from 0 and 10 again',
    async (_d, width, list) => {
      const { sent, last } = await openSearch(width);
      await submit('officials');
      await last().answer(ids(1, 10));
      await scrollToEnd(list);
      expect(screen.getByTestId('loading-indicator-small')).toBeOnTheScreen();
      await last().answer(ids(11, 10));
      expect(screen.queryByTestId('loading-indicator-small')).toBeNull();
      await scrollToEnd(list);
      // A page of 3 is shorter than the page size of 10. The new search after it must still start
      // at 0 and be able to ask for 10.
      await last().answer(ids(21, 3));

      await submit('bridge');
      await last().answer(ids(101, 10));
      await scrollToEnd(list);
      expect(sent.map(({ query, offset }) => [query, offset])).toEqual([
        ['officials', 0],
        ['officials', 10],
        ['officials', 20],
        ['bridge', 0],
        ['bridge', 10],
      ]);
    },
  );

  test('a failed page gives its offset back: the next arrival at the end asks for it again', async () => {
    const { sent, last } = await openSearch();
    await submit('officials');
    await last().answer(ids(1, 10));
    await scrollToEnd();
    await last().fail();
    expect(screen.queryByTestId('loading-indicator-small')).toBeNull();
    expect(titles()).toHaveLength(10);
    await scrollToEnd();
    await last().answer(ids(11, 10));
    // The second 10 is the retry. Had the failed page used up its offset, the third request would
    // have asked for 20 and left out results 11 to 20.
    expect(sent.map(({ offset }) => offset)).toEqual([0, 10, 10]);
    expect(titles()).toEqual(expect.arrayContaining(['Result 10', 'Result 11']));
  });

  test('further pages search the submitted query, not text typed since', async () => {
    const { sent, last } = await openSearch();
    await submit('officials');
    await last().answer(ids(1, 10));
    // Changes the field without submitting, so the box's text and the searched query now differ.
    fireEvent.changeText(screen.getByTestId('search-field'), 'typed but not submitted');
    await scrollToEnd();
    expect(last()).toMatchObject({ query: 'officials', offset: 10 });
    expect(sent).toHaveLength(2);
  });
});

describe('SearchScreen, superseded answers', () => {
  test('the first page of an earlier search arriving late is dropped', async () => {
    const { sent } = await openSearch();
    await submit('officials');
    await submit('bridge');
    // Both searches are still pending here; the later one is answered first, so the earlier one's
    // ten results arrive when they are no longer wanted.
    const [earlier, later] = sent;
    await later?.answer(ids(101, 2));
    await earlier?.answer(ids(1, 10));
    expect(titles()).toEqual(['Result 101', 'Result 102']);
    expect(message()).toBeNull();
  });

  test('a further page of an earlier search arriving after a new search is dropped', async () => {
    const { sent, last } = await openSearch();
    await submit('officials');
    await last().answer(ids(1, 10));
    await scrollToEnd();
    // Kept before the next submit, since last will then return the request for the new query.
    const earlierMore = last();
    await submit('zzz');
    await last().answer([]);
    await earlierMore.answer(ids(11, 10));
    expect(titles()).toEqual([]);
    expect(message()).toHaveTextContent('No data found');
    expect(sent.map(({ query, offset }) => [query, offset])).toEqual([
      ['officials', 0],
      ['officials', 10],
      ['zzz', 0],
    ]);
  });

  test('a blank search drops the answer of the search before it', async () => {
    const { last } = await openSearch();
    await submit('officials');
    const earlier = last();
    // The blank search sends nothing of its own, yet it starts the paging anew, and that is what
    // makes the pending answer stale.
    await submit('   ');
    await earlier.answer(ids(1, 10));
    expect(titles()).toEqual([]);
    expect(message()).toHaveTextContent('No data found');
  });
});

test('in Arabic the field, icon and message speak Arabic', async () => {
  const service = searchService();
  // No route is given at all, so this also covers the page's default of empty props.
  await renderWithProviders(<SearchScreen />, {
    lang: 'ar',
    navigation: pushedPage(),
    holders: [service.provider, new FavoriteProvider(), new ReaderModeProvider()],
  });
  expect(screen.getByRole('button', { name: 'بحث' })).toBeOnTheScreen();
  await submit(' ');
  expect(
    within(screen.getByTestId('SearchScreen')).getByTestId('search-message'),
  ).toHaveTextContent('لم يتم العثور على بيانات');
});

describe('SearchScreen, the kept results', () => {
  // Waits for a zero-delay timer inside act, so promise steps already queued have run and been
  // drawn before the test reads the screen.
  const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  test('of the same query show at once, and stay under the notice when the search fails', async () => {
    const { last } = await openSearch();
    await submit('bridge');
    await last().answer(ids(1, 3));
    await flush();
    await submit('bridge');
    await flush();
    // The second request is still unanswered here, so these titles can only be the kept ones. The
    // large indicator needs an empty list and therefore stays away.
    expect(titles()).toEqual(['Result 1', 'Result 2', 'Result 3']);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    await last().fail();
    await flush();
    expect(titles()).toEqual(['Result 1', 'Result 2', 'Result 3']);
    expect(screen.getByTestId('offline-notice')).toBeTruthy();
    expect(message()).toBeNull();

    // Another query has nothing kept: its failure reads as before.
    await submit('dam');
    await last().fail();
    await flush();
    expect(screen.queryByTestId('offline-notice')).toBeNull();
    expect(message()).toHaveTextContent('Something went wrong');
  });
});
