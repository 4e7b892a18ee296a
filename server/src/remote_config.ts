import { Hono } from 'hono';

import { badRequest, readObjectField, sendJson } from './errors.ts';
import { sseResponse } from './sse.ts';

/** A stored value, or one made from the server's public origin. */
type Entry = string | ((origin: string) => string);

// Module-level, so that a reset can tell an untouched default from a changed value.
const contentUrl = (origin: string): string => `${origin}/api`;
const liveTvUrl = (origin: string): string => `${origin}/live/index.m3u8`;
const liveRadioUrl = (origin: string): string => `${origin}/live/radio.mp3`;

/**
 * Until a value is put, the addresses point at the server's public origin, so a web build works
 * on whichever host and port the server is given.
 */
function defaultEntries(): Map<string, Entry> {
  return new Map<string, Entry>([
    ['app_url_v2', contentUrl],
    ['app_store_url', 'https://apps.apple.com/app/id0000000000'],
    ['play_store_url', 'https://play.google.com/store/apps/details?id=com.zelvani.news'],
    ['live_tv', liveTvUrl],
    ['live_radio', liveRadioUrl],
    // Blanks kept on purpose: the app trims versions before comparing them.
    ['app_version_ios', ' 1.0.0 '],
    ['app_version_android', '1.0.0'],
  ]);
}

/** The parameter key rule of the hosted remote configuration service. */
const KEY_PATTERN = /^[A-Za-z_][A-Za-z0-9_]{0,255}$/;

export type ConfigListener = (updatedKeys: string[]) => void;

/** The remote configuration document, kept in memory. */
export class RemoteConfigStore {
  #entries = defaultEntries();
  #listeners = new Set<ConfigListener>();

  parameters(origin: string): Record<string, string> {
    const result: Record<string, string> = {};
    for (const [key, entry] of this.#entries) {
      result[key] = typeof entry === 'string' ? entry : entry(origin);
    }
    return result;
  }

  /** Sets each key to its text, or removes it for null; listeners hear of the keys that changed. */
  merge(changes: ReadonlyMap<string, string | null>): void {
    const updatedKeys: string[] = [];
    for (const [key, value] of changes) {
      if (value === null ? !this.#entries.has(key) : this.#entries.get(key) === value) continue;
      if (value === null) this.#entries.delete(key);
      else this.#entries.set(key, value);
      updatedKeys.push(key);
    }
    this.#notify(updatedKeys);
  }

  reset(): void {
    const before = this.#entries;
    this.#entries = defaultEntries();
    const keys = new Set([...before.keys(), ...this.#entries.keys()]);
    this.#notify([...keys].filter((key) => before.get(key) !== this.#entries.get(key)));
  }

  subscribe(listener: ConfigListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  #notify(updatedKeys: string[]): void {
    if (updatedKeys.length === 0) return;
    for (const listener of this.#listeners) listener(updatedKeys);
  }
}

function parseChanges(parameters: Record<string, unknown>): Map<string, string | null> {
  const changes = new Map<string, string | null>();
  for (const [key, value] of Object.entries(parameters)) {
    if (!KEY_PATTERN.test(key)) {
      throw badRequest(
        `Parameter key ${JSON.stringify(key)} must start with a letter or "_" and hold only letters, digits and "_" (at most 256)`,
      );
    }
    if (typeof value !== 'string' && value !== null) {
      throw badRequest(`Parameter ${JSON.stringify(key)} must be a text, or null to remove it`);
    }
    changes.set(key, value);
  }
  return changes;
}

export function remoteConfigRoutes(
  store: RemoteConfigStore,
  heartbeatMs: number,
  publicOrigin: () => string,
): Hono {
  const routes = new Hono();
  routes.get('/', (c) => sendJson(c, { parameters: store.parameters(publicOrigin()) }));
  routes.put('/', async (c) => {
    // Everything is checked before anything changes, so a bad PUT leaves the document as it was.
    const changes = parseChanges(await readObjectField(c, 'parameters'));
    store.merge(changes);
    return sendJson(c, { parameters: store.parameters(publicOrigin()) });
  });
  routes.get('/stream', () =>
    sseResponse({
      heartbeatMs,
      open: (send) => store.subscribe((updatedKeys) => send('update', { updatedKeys })),
    }),
  );
  return routes;
}
