import { ArticleProvider } from '../providers/article_provider';
import { startLocalServer, type LocalServer } from '../test_utils/local_server';
import { useNodeFetch } from '../test_utils/node_fetch';
import {
  CONTENT_TIMEOUT_MILLIS,
  ContentTimeoutError,
  type ContentSettings,
} from './content_client';
import { httpGet, setFetch } from './http';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
}, 90_000);

afterAll(async () => {
  await server?.stop();
});

beforeEach(() => useNodeFetch());

afterEach(async () => {
  jest.useRealTimers();
  await globalThis.__nodeFetch(`${server.origin}/__faults`, { method: 'DELETE' });
  setFetch(undefined);
});

async function stall(path: string): Promise<void> {
  const response = await globalThis.__nodeFetch(`${server.origin}/__faults`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, mode: 'stall' }),
  });
  expect(response.status).toBe(200);
}

test('a stalled answer is given up when the signal aborts', async () => {
  await stall('/api/socials');
  const controller = new AbortController();
  const pending = httpGet(`${server.apiUrl}/socials?lang=en`, {}, controller.signal);
  controller.abort(new Error('given up'));
  await expect(pending).rejects.toThrow('given up');
});

test('a stalled content answer ends in the failure path after the time-out', async () => {
  await stall('/api/socials');
  // Only this file's timers are fake: Node's own fetch and the server keep real time.
  jest.useFakeTimers();
  const settings: ContentSettings = {
    getApiUrlFromLocal: () => Promise.resolve(server.apiUrl),
    getLangCodeFromLocal: () => Promise.resolve('en'),
    getFavoriteTabList: () => Promise.resolve([]),
  };
  const pending = new ArticleProvider({ settings }).getSocialMediaList();
  const outcome = pending.catch((error: unknown) => error);
  await jest.advanceTimersByTimeAsync(CONTENT_TIMEOUT_MILLIS);
  expect(await outcome).toBeInstanceOf(ContentTimeoutError);

  // Without the fault the same request is answered.
  jest.useRealTimers();
  await globalThis.__nodeFetch(`${server.origin}/__faults`, { method: 'DELETE' });
  await expect(new ArticleProvider({ settings }).getSocialMediaList()).resolves.not.toEqual([]);
});
