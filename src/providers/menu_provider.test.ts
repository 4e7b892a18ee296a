import { setFetch } from '../platform/http';
import {
  HOME_TAB_JSON,
  HTML_ERROR_PAGE,
  TEST_BASE_URL,
  collectTrace,
  jsonAnswer,
  storeSettings,
  fakeFetch,
  type FakeAnswer,
} from '../test_utils/content_fixtures';
import { MenuBarProvider } from './menu_provider';

const SPORT_TAB = HOME_TAB_JSON.replace('"12"', '"31"').replace('"Home"', '"Sport"');

let trace: ReturnType<typeof collectTrace>;

beforeEach(async () => {
  await storeSettings({
    apiUrl: TEST_BASE_URL,
    langCode: 'en',
    favoriteTab: ['category', 'Economy'],
  });
  trace = collectTrace();
});

afterEach(() => {
  trace.stop();
  setFetch(undefined);
});

test('sends the favourite category and gives the tabs in answer order', async () => {
  const seen = fakeFetch(() =>
    jsonAnswer(`{"tabs": [${SPORT_TAB}, ${HOME_TAB_JSON}], "Menu": [${HOME_TAB_JSON}]}`, 500),
  );
  const model = await new MenuBarProvider().getTabBarList();
  expect(model.tabs.map((tab) => [tab.object_link, tab.menu_name])).toEqual([
    ['31', 'Sport'],
    ['12', 'Home'],
  ]);
  expect(seen).toEqual([
    {
      url: `${TEST_BASE_URL}/start?lang=en&object_class=category&object_class_value=Economy&offset=0&limit=30`,
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
      body: undefined,
    },
  ]);
  expect(trace.lines.filter((line) => line.startsWith('result is : {"tabs":['))).toHaveLength(1);
});

test.each([
  [
    'blanks and Kurdish letters',
    ['category', 'ئابووری و وەرزش'],
    'object_class_value=%D8%A6%D8%A7%D8%A8%D9%88%D9%88%D8%B1%DB%8C%20%D9%88%20%D9%88%DB%95%D8%B1%D8%B2%D8%B4',
  ],
  [
    'Turkish letters',
    ['kategori', 'Dünya Şampiyonası'],
    'object_class_value=D%C3%BCnya%20%C5%9Eampiyonas%C4%B1',
  ],
  [
    'a class with a blank',
    ['news class', 'Sport'],
    'object_class=news%20class&object_class_value=Sport',
  ],
])(
  'a favourite category with %s is sent percent-encoded as UTF-8',
  async (_case, favoriteTab, part) => {
    await storeSettings({ apiUrl: TEST_BASE_URL, langCode: 'he', favoriteTab });
    const seen = fakeFetch(() => jsonAnswer('{"tabs": []}'));
    await new MenuBarProvider().getTabBarList();
    expect(seen[0]?.url).toContain(`&${part}&offset=0&limit=30`);
    const query = new URL(seen[0]?.url ?? '').searchParams;
    expect([query.get('object_class'), query.get('object_class_value')]).toEqual(favoriteTab);
  },
);

test.each([
  ['no favourite category', undefined],
  ['a favourite category of one element', ['category']],
  ['an empty favourite category', []],
])('with %s it fails before any request, printing nothing', async (_case, favoriteTab) => {
  await storeSettings({ apiUrl: TEST_BASE_URL, langCode: 'en', favoriteTab });
  const seen = fakeFetch(() => jsonAnswer('{"tabs": []}'));
  await expect(new MenuBarProvider().getTabBarList()).rejects.toThrow();
  expect(seen).toEqual([]);
  expect(trace.lines).toEqual([]);
});

test.each([
  ['no "tabs" key', '{"Menu": []}'],
  ['"tabs" null', '{"tabs": null}'],
  ['an empty object', '{}'],
])('an "output" with %s gives an empty tab list', async (_case, output) => {
  fakeFetch(() => jsonAnswer(output));
  await expect(new MenuBarProvider().getTabBarList()).resolves.toEqual(
    expect.objectContaining({ tabs: [] }),
  );
});

const ERROR_LINE = 'Error Inside Menu Provider: - response: ';

test.each<[string, FakeAnswer, boolean]>([
  ['"output" null', jsonAnswer('null'), true],
  ['no "output"', { body: '{"status": "ok"}' }, true],
  ['"output" a list', jsonAnswer('[]'), false],
  ['a "Menu" element that is a number', jsonAnswer('{"tabs": [], "Menu": [3]}'), true],
  ['a "Menu" element with "id_menu" as text', jsonAnswer('{"Menu": [{"id_menu": "3"}]}'), true],
  ['a tab whose "object_order" is 2.0', jsonAnswer('{"tabs": [{"object_order": 2.0}]}'), true],
  ['an HTML error page', HTML_ERROR_PAGE, false],
  ['a top-level array', { body: '[{"output": {}}]' }, false],
])('an answer with %s fails and prints the body', async (_case, answer, printsResult) => {
  fakeFetch(() => answer);
  await expect(new MenuBarProvider().getTabBarList()).rejects.toThrow();
  const body = typeof answer.body === 'string' ? answer.body : '';
  expect(trace.lines.filter((line) => line.startsWith(`${ERROR_LINE}${body} `))).toHaveLength(1);
  expect(trace.lines.some((line) => line.startsWith('result is : '))).toBe(printsResult);
});

test.each([
  [
    'a network failure',
    () => Promise.resolve(void fakeFetch(() => new TypeError('Network request failed'))),
  ],
  [
    'no stored base URL',
    () => storeSettings({ langCode: 'en', favoriteTab: ['category', 'Economy'] }),
  ],
])('with %s it fails and prints nothing', async (_case, arrange) => {
  fakeFetch(() => jsonAnswer('{"tabs": []}'));
  await arrange();
  await expect(new MenuBarProvider().getTabBarList()).rejects.toThrow();
  expect(trace.lines).toEqual([]);
});

test('never notifies its observers', async () => {
  fakeFetch(() => jsonAnswer(`{"tabs": [${HOME_TAB_JSON}]}`));
  const provider = new MenuBarProvider();
  let notified = 0;
  provider.addListener(() => (notified += 1));
  await provider.getTabBarList();
  expect(notified).toBe(0);
});
