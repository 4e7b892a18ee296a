import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Hono } from 'hono';

import { HttpError, notFound, sendJson } from './errors.ts';

/**
 * The outlet's live channels, played from a few committed media files made by
 * `scripts/make_live_media.sh`:
 *
 * - `GET /live/index.m3u8`: an HLS live playlist (no end tag) over the last
 *   few 2-second segments of a loop; its media sequence moves on with the
 *   clock, so a player keeps asking for the playlist and the new segments.
 *   Each pass of the loop starts after a discontinuity, as the timestamps of
 *   the loop start again there.
 * - `GET /live/segment/:n.ts`: segment n of the endless timeline (the loop's
 *   segment n mod its count), once the clock has reached it.
 * - `GET /live/radio.mp3`: an endless MP3 stream that loops a short tune at
 *   its real bit rate, from the point the clock has reached in it.
 * - `GET /live/stats`: what has been sent, for tests.
 */

export const SEGMENT_SECONDS = 2;
/** Segments listed in the playlist: ten seconds, room for a player's three-segment live edge. */
export const PLAYLIST_WINDOW = 5;

// The radio file is MPEG-1 Layer III at 64 kbit/s and 48 kHz without padding: every frame is
// 192 bytes and lasts 24 ms, so 8000 bytes make one second.
export const MP3_FRAME_BYTES = 192;
export const MP3_FRAME_MS = 24;
export const RADIO_BYTES_PER_SECOND = (MP3_FRAME_BYTES * 1000) / MP3_FRAME_MS;
/** Sent at once to a new listener, so that playback starts without waiting for the clock. */
export const DEFAULT_RADIO_BURST_MS = 2000;
const RADIO_TICK_MS = 240;
// Chunks queued for a listener that does not read; beyond them frames are skipped, as a live
// source does, so a stalled listener costs a bounded amount of memory.
const RADIO_QUEUE_CHUNKS = 32;

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_LIVE_MEDIA_DIR = path.join(here, '..', 'media', 'live');

export interface LiveOptions {
  /** Folder with segment0.ts ... and radio.mp3. */
  mediaDir?: string;
  /** Milliseconds since the epoch; the live timeline follows it. */
  now?: () => number;
  radioBurstMs?: number;
  /**
   * Whether the radio stream at `/live/radio.mp3` is stalled (the fault switch's "stall"): open
   * streams then send nothing, as a source that went silent, and go on from the live point after.
   */
  radioStalled?: () => boolean;
}

export interface LiveStats {
  radio: { open: number; opened: number; bytesSent: number };
  segmentsServed: number;
  playlistsServed: number;
}

interface LiveMedia {
  segments: Uint8Array<ArrayBuffer>[];
  radio: Uint8Array<ArrayBuffer>;
}

/** A file's bytes in a buffer of their own, as an answer's body takes them. */
function readBytes(file: string): Uint8Array<ArrayBuffer> {
  return new Uint8Array(readFileSync(file));
}

function loadMedia(dir: string): LiveMedia {
  const names = readdirSync(dir)
    .map((name) => /^segment(\d+)\.ts$/.exec(name))
    .filter((match): match is RegExpExecArray => match !== null)
    .sort((a, b) => Number(a[1]) - Number(b[1]));
  if (names.length === 0 || names.some((match, index) => Number(match[1]) !== index)) {
    throw new Error(`${dir} holds no complete run of segment0.ts, segment1.ts, ...`);
  }
  const radio = readBytes(path.join(dir, 'radio.mp3'));
  if (radio.length === 0 || radio.length % MP3_FRAME_BYTES !== 0 || radio[0] !== 0xff) {
    throw new Error(`${dir}/radio.mp3 is not a run of ${MP3_FRAME_BYTES}-byte MP3 frames`);
  }
  return {
    segments: names.map((match) => readBytes(path.join(dir, match[0]))),
    radio,
  };
}

/** The playlist at `nowMs`: the last complete segments of the endless timeline. */
export function livePlaylist(nowMs: number, segmentCount: number): string {
  const current = Math.floor(nowMs / 1000 / SEGMENT_SECONDS);
  const first = Math.max(0, current - PLAYLIST_WINDOW);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Every pass of the loop is one discontinuity further on.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segmentCount)}`,
  ];
  for (let index = first; index < current; index++) {
    if (index !== first && index % segmentCount === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `segment/${index}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

export function liveRoutes(options: LiveOptions = {}): Hono {
  const now = options.now ?? Date.now;
  const burstMs = options.radioBurstMs ?? DEFAULT_RADIO_BURST_MS;
  const radioStalled = options.radioStalled ?? (() => false);
  const mediaDir = options.mediaDir ?? DEFAULT_LIVE_MEDIA_DIR;
  let media: LiveMedia | undefined;
  let missing: string | undefined;
  try {
    media = loadMedia(mediaDir);
  } catch (error) {
    missing = `The live media could not be read (${String(error)}); run scripts/make_live_media.sh`;
    console.error(missing);
  }
  const stats: LiveStats = {
    radio: { open: 0, opened: 0, bytesSent: 0 },
    segmentsServed: 0,
    playlistsServed: 0,
  };

  const live = new Hono();
  live.use(async (c, next) => {
    if (media === undefined && c.req.path !== '/live/stats') {
      throw new HttpError(503, missing ?? 'No live media');
    }
    await next();
  });

  live.get('/index.m3u8', () => {
    stats.playlistsServed++;
    return new Response(livePlaylist(now(), media?.segments.length ?? 1), {
      headers: {
        'Content-Type': 'application/vnd.apple.mpegurl',
        'Cache-Control': 'no-cache, no-store',
      },
    });
  });

  live.get('/segment/:name', (c) => {
    const match = /^(\d{1,15})\.ts$/.exec(c.req.param('name'));
    const segments = media?.segments ?? [];
    const index = match === null ? NaN : Number(match[1]);
    const current = Math.floor(now() / 1000 / SEGMENT_SECONDS);
    if (!Number.isSafeInteger(index) || index > current) {
      throw new HttpError(404, `No live segment ${c.req.param('name')}`);
    }
    stats.segmentsServed++;
    const body = segments[index % segments.length] ?? new Uint8Array();
    return new Response(body, {
      headers: {
        'Content-Type': 'video/mp2t',
        'Content-Length': String(body.length),
        // The same number always holds the same bytes.
        'Cache-Control': 'public, max-age=60',
      },
    });
  });

  live.get('/radio.mp3', () => {
    const radio = media?.radio ?? new Uint8Array(MP3_FRAME_BYTES);
    return new Response(radioStream(radio, now, burstMs, stats, radioStalled), {
      headers: {
        'Content-Type': 'audio/mpeg',
        'Cache-Control': 'no-cache, no-store',
        // An endless answer: no length and no ranges.
        'Accept-Ranges': 'none',
      },
    });
  });

  live.get('/stats', (c) => sendJson(c, stats));
  live.all('*', notFound);
  return live;
}

/**
 * The endless radio answer for one listener: from the point of the loop that
 * the clock has reached (less the burst), whole frames, paced by the clock.
 * It stops the moment the listener goes away.
 */
function radioStream(
  radio: Uint8Array,
  now: () => number,
  burstMs: number,
  stats: LiveStats,
  stalled: () => boolean,
): ReadableStream<Uint8Array> {
  const frameCount = radio.length / MP3_FRAME_BYTES;
  const openedAt = now();
  const burstFrames = Math.floor(burstMs / MP3_FRAME_MS);
  // Frames of the endless timeline, counted from the epoch.
  let nextFrame = Math.floor(openedAt / MP3_FRAME_MS) - burstFrames;
  let timer: ReturnType<typeof setInterval> | undefined;
  let closed = false;

  const stop = () => {
    if (closed) return;
    closed = true;
    clearInterval(timer);
    stats.radio.open--;
  };

  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        stats.radio.open++;
        stats.radio.opened++;
        const send = () => {
          const dueFrame = Math.floor(now() / MP3_FRAME_MS) + 1;
          if (dueFrame <= nextFrame) return;
          if ((controller.desiredSize ?? 0) <= 0 || stalled()) {
            // Not read, or silent: skip to the live point rather than queue without end.
            nextFrame = dueFrame;
            return;
          }
          const chunk = new Uint8Array((dueFrame - nextFrame) * MP3_FRAME_BYTES);
          for (let frame = nextFrame, at = 0; frame < dueFrame; frame++, at += MP3_FRAME_BYTES) {
            const start = (((frame % frameCount) + frameCount) % frameCount) * MP3_FRAME_BYTES;
            chunk.set(radio.subarray(start, start + MP3_FRAME_BYTES), at);
          }
          nextFrame = dueFrame;
          try {
            controller.enqueue(chunk);
            stats.radio.bytesSent += chunk.length;
          } catch {
            stop();
          }
        };
        send();
        timer = setInterval(send, RADIO_TICK_MS);
        timer.unref();
      },
      cancel() {
        stop();
      },
    },
    { highWaterMark: RADIO_QUEUE_CHUNKS },
  );
}
