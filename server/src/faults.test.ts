import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { createApp } from './app.ts';
import { openContentStore, type ContentStore } from './content/index.ts';
import type { FaultMode } from './faults.ts';
import { listen, type Listening } from './test_support/server.ts';

const STALL_MS = 400;

let dir: string;
let store: ContentStore;
let server: Listening;
let tabPath: string;
let searchPath: string;

before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvani-faults-'));
  store = openContentStore(path.join(dir, 'content.sqlite'));
  server = await listen(createApp({ content: store, faultStallMs: STALL_MS }));
  const start = (await (await get('/api/start?lang=en')).json()) as {
    output: { tabs: { object_link: string }[] };
  };
  tabPath = `/api/tab?lang=en&menu_id=${start.output.tabs[0]?.object_link ?? ''}&limit=9&offset=0`;
  searchPath = '/api/search/?lang=en&query=a&limit=10&offset=0';
});
after(async () => {
  await server.close();
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  await send('DELETE', '/__faults');
});

function get(pathname: string, init?: RequestInit): Promise<Response> {
  return fetch(server.base + pathname, init);
}

function send(method: string, pathname: string, body?: unknown): Promise<Response> {
  return fetch(server.base + pathname, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function putFault(faultPath: string, mode: string): Promise<void> {
  const response = await send('PUT', '/__faults', { path: faultPath, mode });
  assert.equal(response.status, 200, await response.text());
}

describe('each fault mode breaks a content answer until the faults are deleted', () => {
  const cases: [FaultMode, (normal: string) => Promise<void>][] = [
    [
      'html500',
      async () => {
        const response = await get(tabPath);
        assert.equal(response.status, 500);
        assert.match(response.headers.get('Content-Type') ?? '', /^text\/html/);
        assert.match(await response.text(), /^<!DOCTYPE html>/);
      },
    ],
    [
      'truncated',
      async (normal) => {
        const response = await get(tabPath);
        assert.equal(response.status, 200);
        assert.match(response.headers.get('Content-Type') ?? '', /^application\/json/);
        const text = await response.text();
        assert.ok(text.length > 0 && text.length < normal.length, `${text.length} characters`);
        assert.ok(normal.startsWith(text.slice(0, -1)), 'the body is the start of the answer');
        assert.throws(() => JSON.parse(text) as unknown, SyntaxError);
      },
    ],
    [
      'wrong-shape',
      async () => {
        const response = await get(tabPath);
        assert.equal(response.status, 200);
        const body = (await response.json()) as { output: unknown };
        assert.equal(typeof body.output, 'string');
      },
    ],
    [
      'stall',
      async (normal) => {
        await assert.rejects(get(tabPath, { signal: AbortSignal.timeout(STALL_MS / 2) }), {
          name: 'TimeoutError',
        });
        // Once the stall is over the request is answered as usual.
        const started = performance.now();
        const late = await get(tabPath);
        assert.ok(performance.now() - started >= STALL_MS - 20);
        assert.equal(await late.text(), normal);
      },
    ],
    [
      'refuse',
      async () => {
        await assert.rejects(get(tabPath), TypeError);
      },
    ],
  ];
  for (const [mode, check] of cases) {
    test(mode, async () => {
      const normal = await (await get(tabPath)).text();
      await putFault('/api/tab', mode);
      await check(normal);

      const cleared = await send('DELETE', '/__faults');
      assert.deepEqual(await cleared.json(), { faults: [] });
      const restored = await get(tabPath);
      assert.equal(restored.status, 200);
      assert.equal(await restored.text(), normal);
    });
  }
});

describe('a fault covers the content requests whose path starts with its path', () => {
  const cases: [string, string[], string[]][] = [
    ['/api', ['tab', 'search', 'start'], ['remote-config']],
    ['/api/search/', ['search'], ['tab', 'start', 'remote-config']],
    ['/api/tab', ['tab'], ['search', 'start']],
  ];
  const paths = (): Record<string, string> => ({
    tab: tabPath,
    search: searchPath,
    start: '/api/start?lang=en',
    'remote-config': '/remote-config',
  });
  for (const [faultPath, broken, working] of cases) {
    test(`${faultPath} breaks ${broken.join(', ')}`, async () => {
      await putFault(faultPath, 'html500');
      for (const name of broken) assert.equal((await get(paths()[name] ?? '')).status, 500, name);
      for (const name of working) assert.equal((await get(paths()[name] ?? '')).status, 200, name);
    });
  }

  test('the longest matching path decides', async () => {
    await putFault('/api', 'html500');
    await putFault('/api/tab', 'wrong-shape');
    assert.equal((await get(searchPath)).status, 500);
    const tab = (await (await get(tabPath)).json()) as { output: unknown };
    assert.equal(typeof tab.output, 'string');
  });
});

describe('a stall of the live streams', () => {
  const radioStats = async () =>
    ((await (await get('/live/stats')).json()) as { radio: { open: number; bytesSent: number } })
      .radio;
  const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  test('holds their requests, silences an open radio stream, and both go on when cleared', async () => {
    const abort = new AbortController();
    try {
      const radio = await get('/live/radio.mp3', { signal: abort.signal });
      const reader = radio.body!.getReader();
      assert.ok(((await reader.read()).value?.length ?? 0) > 0);
      // The client keeps reading, as a player does, so that only the stall can stop the bytes.
      void (async () => {
        while (!(await reader.read().catch(() => ({ done: true }))).done);
      })();

      await putFault('/live', 'stall');
      await assert.rejects(get('/live/index.m3u8', { signal: AbortSignal.timeout(STALL_MS / 2) }), {
        name: 'TimeoutError',
      });
      const silent = await radioStats();
      assert.equal(silent.open, 1);
      await settle(600);
      assert.equal((await radioStats()).bytesSent, silent.bytesSent, 'nothing sent while stalled');

      await send('DELETE', '/__faults');
      assert.equal((await get('/live/index.m3u8')).status, 200);
      for (let i = 0; i < 50 && (await radioStats()).bytesSent === silent.bytesSent; i++) {
        await settle(50);
      }
      assert.ok((await radioStats()).bytesSent > silent.bytesSent, 'the stream goes on');
    } finally {
      abort.abort();
    }
  });
});

describe('the fault switch', () => {
  const refused: [string, unknown][] = [
    ['an unknown mode', { path: '/api/tab', mode: 'slow' }],
    ['a path outside the content service', { path: '/remote-config', mode: 'stall' }],
    ['a cut-off live stream', { path: '/live', mode: 'truncated' }],
    ['the whole server', { path: '/', mode: 'refuse' }],
    ['a missing path', { mode: 'html500' }],
    ['a body that is no object', ['/api', 'html500']],
  ];
  for (const [name, body] of refused) {
    test(`refuses ${name} with 400 and sets nothing`, async () => {
      const response = await send('PUT', '/__faults', body);
      assert.equal(response.status, 400);
      assert.equal(typeof ((await response.json()) as { error: unknown }).error, 'string');
      assert.deepEqual(await (await get('/__faults')).json(), { faults: [] });
      assert.equal((await get(tabPath)).status, 200);
    });
  }

  test('lists the faults set, and a reset clears them', async () => {
    await putFault('/api/tab', 'stall');
    await putFault('/api/tab', 'truncated');
    assert.deepEqual(await (await get('/__faults')).json(), {
      faults: [{ path: '/api/tab', mode: 'truncated' }],
    });
    await send('POST', '/__reset');
    assert.deepEqual(await (await get('/__faults')).json(), { faults: [] });
    assert.equal((await get(tabPath)).status, 200);
  });
});
