import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { Hono } from 'hono';

import { onError } from './errors.ts';
import {
  DEFAULT_LIVE_MEDIA_DIR,
  liveRoutes,
  MP3_FRAME_BYTES,
  PLAYLIST_WINDOW,
  RADIO_BYTES_PER_SECOND,
  SEGMENT_SECONDS,
  type LiveOptions,
  type LiveStats,
} from './live.ts';
import { json, testApp } from './test_support/app.ts';
import { listen } from './test_support/server.ts';

const SEGMENT_MS = SEGMENT_SECONDS * 1000;
const committedSegment = (n: number) =>
  readFileSync(path.join(DEFAULT_LIVE_MEDIA_DIR, `segment${n}.ts`));
const SEGMENT_COUNT = 6;

function liveApp(options: LiveOptions): Hono {
  const app = new Hono();
  app.route('/live', liveRoutes(options));
  app.onError(onError);
  return app;
}

interface Playlist {
  tags: Map<string, string>;
  segments: { uri: string; duration: number; discontinuity: boolean }[];
  ended: boolean;
}

/** Reads a media playlist as a player does. */
function parsePlaylist(text: string): Playlist {
  const lines = text.split('\n').filter((line) => line !== '');
  assert.equal(lines[0], '#EXTM3U');
  const tags = new Map<string, string>();
  const segments: Playlist['segments'] = [];
  let duration: number | undefined;
  let discontinuity = false;
  let ended = false;
  for (const line of lines.slice(1)) {
    if (line.startsWith('#EXTINF:')) duration = Number.parseFloat(line.slice(8));
    else if (line === '#EXT-X-DISCONTINUITY') discontinuity = true;
    else if (line === '#EXT-X-ENDLIST') ended = true;
    else if (line.startsWith('#')) {
      const [name, value = ''] = line.slice(1).split(':');
      tags.set(name ?? '', value);
    } else {
      assert.notEqual(duration, undefined, `${line} has no duration`);
      segments.push({ uri: line, duration: duration ?? 0, discontinuity });
      duration = undefined;
      discontinuity = false;
    }
  }
  return { tags, segments, ended };
}

async function playlistAt(nowMs: number): Promise<Playlist> {
  const response = await liveApp({ now: () => nowMs }).request('/live/index.m3u8');
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('content-type'), 'application/vnd.apple.mpegurl');
  return parsePlaylist(await response.text());
}

describe('live TV playlist', () => {
  // [clock in segments, first listed segment, discontinuity sequence, segments after a wrap]
  const cases: [number, number, number, string[]][] = [
    [1000.5, 995, 165, ['segment/996.ts']],
    [1001, 996, 166, []],
    [1006.9, 1001, 166, ['segment/1002.ts']],
    [3, 0, 0, []],
  ];
  for (const [clock, first, discontinuities, afterWrap] of cases) {
    test(`at segment ${clock} the window starts at ${first}`, async () => {
      const playlist = await playlistAt(clock * SEGMENT_MS);
      assert.equal(playlist.ended, false, 'a live playlist has no end tag');
      assert.equal(playlist.tags.get('EXT-X-MEDIA-SEQUENCE'), String(first));
      assert.equal(playlist.tags.get('EXT-X-DISCONTINUITY-SEQUENCE'), String(discontinuities));
      assert.equal(playlist.tags.get('EXT-X-TARGETDURATION'), String(SEGMENT_SECONDS));
      const last = Math.floor(clock) - 1;
      assert.deepEqual(
        playlist.segments.map((segment) => segment.uri),
        Array.from({ length: last - first + 1 }, (_, i) => `segment/${first + i}.ts`),
      );
      assert.ok(playlist.segments.length <= PLAYLIST_WINDOW);
      assert.ok(playlist.segments.every((segment) => segment.duration === SEGMENT_SECONDS));
      assert.deepEqual(
        playlist.segments.filter((s) => s.discontinuity).map((s) => s.uri),
        afterWrap,
      );
    });
  }

  test('the media sequence moves on with the clock, one segment every two seconds', async () => {
    const start = 1_700_000_000_000;
    const before = await playlistAt(start);
    const after = await playlistAt(start + 2 * SEGMENT_MS);
    assert.equal(
      Number(after.tags.get('EXT-X-MEDIA-SEQUENCE')),
      Number(before.tags.get('EXT-X-MEDIA-SEQUENCE')) + 2,
    );
    assert.deepEqual(
      after.segments.slice(0, -2).map((s) => s.uri),
      before.segments.slice(2).map((s) => s.uri),
    );
  });
});

describe('live TV segments', () => {
  const nowMs = 5000 * SEGMENT_MS;
  for (const [index, file] of [
    [4998, 4998 % SEGMENT_COUNT],
    [4999, 4999 % SEGMENT_COUNT],
    [0, 0],
  ]) {
    test(`segment ${index} is the loop's segment ${file}`, async () => {
      const response = await liveApp({ now: () => nowMs }).request(`/live/segment/${index}.ts`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'video/mp2t');
      assert.deepEqual(Buffer.from(await response.arrayBuffer()), committedSegment(file ?? 0));
    });
  }

  for (const name of ['5002.ts', 'x.ts', '12', '-1.ts', '99999999999999999999.ts']) {
    test(`segment "${name}" is not served`, async () => {
      const response = await liveApp({ now: () => nowMs }).request(`/live/segment/${name}`);
      assert.equal(response.status, 404);
      assert.equal(typeof ((await json(response)) as { error: unknown }).error, 'string');
    });
  }

  test('every committed segment is MPEG-TS that starts on a sync byte', () => {
    for (let n = 0; n < SEGMENT_COUNT; n++) {
      const bytes = committedSegment(n);
      assert.equal(bytes.length % 188, 0);
      assert.equal(bytes[0], 0x47);
    }
  });
});

describe('the live routes in the app', () => {
  test('carry CORS headers, and a miss under /live is a JSON 404', async () => {
    const app = testApp();
    for (const pathname of ['/live/index.m3u8', '/live/stats']) {
      const response = await app.request(pathname);
      assert.equal(response.status, 200, pathname);
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
    }
    const miss = await app.request('/live/nothing.m3u8');
    assert.equal(miss.status, 404);
    assert.match(miss.headers.get('content-type') ?? '', /json/);
  });

  test('without media files the streams answer 503 with what to run', async () => {
    const empty = mkdtempSync(path.join(os.tmpdir(), 'live-'));
    writeFileSync(path.join(empty, 'radio.mp3'), 'not mp3');
    try {
      const app = liveApp({ mediaDir: empty });
      for (const pathname of ['/live/index.m3u8', '/live/radio.mp3', '/live/segment/1.ts']) {
        const response = await app.request(pathname);
        assert.equal(response.status, 503);
        assert.match(
          ((await json(response)) as { error: string }).error,
          /make_live_media/,
          pathname,
        );
      }
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

async function stats(base: string): Promise<LiveStats> {
  return (await json(await fetch(`${base}/live/stats`))) as LiveStats;
}

describe('live radio', () => {
  test('sends a burst, then whole frames at the real bit rate, and stops when the listener leaves', async () => {
    const burstMs = 480;
    const server = await listen(liveApp({ radioBurstMs: burstMs }));
    const abort = new AbortController();
    try {
      const response = await fetch(`${server.base}/live/radio.mp3`, { signal: abort.signal });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'audio/mpeg');
      assert.equal(response.headers.get('content-length'), null);
      const reader = response.body!.getReader();

      const chunks: Uint8Array[] = [];
      const first = await reader.read();
      const startedAt = Date.now();
      chunks.push(first.value!);
      // The burst is the frames of burstMs, plus the frame now due.
      assert.ok(first.value!.length >= (burstMs / 1000) * RADIO_BYTES_PER_SECOND);
      let received = 0;
      while (Date.now() - startedAt < 1500) {
        const { value } = await reader.read();
        chunks.push(value!);
        received += value!.length;
      }
      const seconds = (Date.now() - startedAt) / 1000;
      const rate = received / seconds;
      assert.ok(
        rate > RADIO_BYTES_PER_SECOND * 0.7 && rate < RADIO_BYTES_PER_SECOND * 1.3,
        `${rate} bytes a second`,
      );
      for (const chunk of chunks) {
        assert.equal(chunk.length % MP3_FRAME_BYTES, 0);
        assert.deepEqual([chunk[0], (chunk[1] ?? 0) & 0xe0], [0xff, 0xe0], 'an MP3 frame header');
      }
      assert.equal((await stats(server.base)).radio.open, 1);

      abort.abort();
      let open = 1;
      for (let tries = 0; tries < 100 && open > 0; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        open = (await stats(server.base)).radio.open;
      }
      assert.equal(open, 0, 'the stream ends when its listener goes away');
      const sent = (await stats(server.base)).radio.bytesSent;
      await new Promise((resolve) => setTimeout(resolve, 600));
      assert.equal((await stats(server.base)).radio.bytesSent, sent, 'nothing is sent after that');
    } finally {
      abort.abort();
      await server.close();
    }
  });

  test('a listener who comes back later hears the point the clock has reached', async () => {
    let nowMs = 1_000_000;
    const app = liveApp({ now: () => nowMs, radioBurstMs: 0 });
    const firstBytes = async () => {
      const response = await app.request('/live/radio.mp3');
      const reader = response.body!.getReader();
      const { value } = await reader.read();
      await reader.cancel();
      return Buffer.from(value!.subarray(0, MP3_FRAME_BYTES));
    };
    const radio = readFileSync(path.join(DEFAULT_LIVE_MEDIA_DIR, 'radio.mp3'));
    const frameAt = (ms: number) => {
      const frame = Math.floor(ms / 24) % (radio.length / MP3_FRAME_BYTES);
      return radio.subarray(frame * MP3_FRAME_BYTES, (frame + 1) * MP3_FRAME_BYTES);
    };
    assert.deepEqual(await firstBytes(), frameAt(nowMs));
    nowMs += 7_000;
    assert.deepEqual(await firstBytes(), frameAt(nowMs));
  });
});
