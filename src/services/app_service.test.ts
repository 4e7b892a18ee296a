import { setFetch } from '../platform/http';
import {
  NOTIFICATION_JSON,
  TAB_JSON,
  TEST_BASE_URL,
  collectTrace,
  jsonAnswer,
  storeSettings,
  fakeFetch,
} from '../test_utils/content_fixtures';
import { AppService } from './app_service';

let trace: ReturnType<typeof collectTrace>;

beforeEach(async () => {
  await storeSettings({ apiUrl: TEST_BASE_URL, langCode: 'ar' });
  trace = collectTrace();
});

afterEach(() => {
  trace.stop();
  setFetch(undefined);
});

test('posts the language and gives the categories of the installation answer', async () => {
  const seen = fakeFetch(() =>
    jsonAnswer(`{"tabs": [${TAB_JSON}], "notification": [${NOTIFICATION_JSON}]}`),
  );
  const result = await new AppService().getInstallation();
  expect(result.tabs.map((tab) => tab.object_class_value)).toEqual(['Economy']);
  expect(seen).toEqual([
    {
      url: `${TEST_BASE_URL}/installation`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"lang":"ar"}',
    },
  ]);
});

test.each([
  [
    'a notification whose "object_order" is text',
    `{"tabs": [${TAB_JSON}], "notification": [{"object_order": "1"}]}`,
  ],
  ['"output" null', 'null'],
  ['"output" a list of tabs', `[${TAB_JSON}]`],
  ['a tab with a numeric "object_class_value"', '{"tabs": [{"object_class_value": 4}]}'],
])('an answer with %s is a failure', async (_case, output) => {
  fakeFetch(() => jsonAnswer(output));
  await expect(new AppService().getInstallation()).rejects.toThrow(TypeError);
  expect(
    trace.lines.filter((line) => line.startsWith('Error Inside Instalation: TypeError')),
  ).toHaveLength(1);
});
