import { Hono, type Context } from 'hono';

import { badRequest, readObjectField, sendJson, type JsonRecord } from './errors.ts';
import { sseResponse } from './sse.ts';

/** A category subscribes with the value true; other tags carry a text. */
export type TagValue = string | true;
export type Tags = Record<string, TagValue>;
export type NotificationListener = (additionalData: JsonRecord) => void;

export interface DeviceSummary {
  id: string;
  tags: Tags;
  openStreams: number;
}

/** Enough for a UUID or any random token the local client makes, and nothing path-like. */
const DEVICE_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const MAX_TAG_KEY_LENGTH = 256;

/**
 * Tags and open event streams, per device. They are kept apart so that a reset forgets the tags
 * but leaves a page that is still open connected.
 */
export class PushRegistry {
  #tags = new Map<string, Map<string, TagValue>>();
  #streams = new Map<string, Set<NotificationListener>>();

  tags(deviceId: string): Tags {
    return Object.fromEntries(this.#tags.get(deviceId) ?? []);
  }

  addTags(deviceId: string, tags: ReadonlyMap<string, TagValue>): void {
    let stored = this.#tags.get(deviceId);
    if (stored === undefined) {
      stored = new Map();
      this.#tags.set(deviceId, stored);
    }
    for (const [key, value] of tags) stored.set(key, value);
  }

  removeTag(deviceId: string, key: string): void {
    this.#tags.get(deviceId)?.delete(key);
  }

  /** Hands the notification to every open stream of the device and says how many took it. */
  send(deviceId: string, additionalData: JsonRecord): number {
    const listeners = [...(this.#streams.get(deviceId) ?? [])];
    for (const listener of listeners) listener(additionalData);
    return listeners.length;
  }

  listen(deviceId: string, listener: NotificationListener): () => void {
    let listeners = this.#streams.get(deviceId);
    if (listeners === undefined) {
      listeners = new Set();
      this.#streams.set(deviceId, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.#streams.get(deviceId) === listeners) {
        this.#streams.delete(deviceId);
      }
    };
  }

  /** Devices in the order they were first seen, by tags or by an open stream. */
  devices(): DeviceSummary[] {
    const ids = new Set([...this.#tags.keys(), ...this.#streams.keys()]);
    return [...ids].map((id) => ({
      id,
      tags: this.tags(id),
      openStreams: this.#streams.get(id)?.size ?? 0,
    }));
  }

  reset(): void {
    this.#tags.clear();
  }
}

function deviceId(c: Context): string {
  const id = c.req.param('id') ?? '';
  if (!DEVICE_ID_PATTERN.test(id)) {
    throw badRequest('A device id holds 1 to 128 letters, digits, "-" or "_"');
  }
  return id;
}

function checkTagKey(key: string): string {
  if (key.length === 0 || key.length > MAX_TAG_KEY_LENGTH) {
    throw badRequest(`A tag key holds 1 to ${MAX_TAG_KEY_LENGTH} characters`);
  }
  return key;
}

function parseTags(tags: JsonRecord): Map<string, TagValue> {
  const parsed = new Map<string, TagValue>();
  for (const [key, value] of Object.entries(tags)) {
    if (typeof value !== 'string' && value !== true) {
      throw badRequest(`Tag ${JSON.stringify(key)} must be a text or true`);
    }
    parsed.set(checkTagKey(key), value);
  }
  return parsed;
}

export function pushRoutes(registry: PushRegistry, heartbeatMs: number): Hono {
  const routes = new Hono();
  routes.get('/devices', (c) => sendJson(c, { devices: registry.devices() }));
  routes.get('/devices/:id/tags', (c) => sendJson(c, { tags: registry.tags(deviceId(c)) }));
  routes.put('/devices/:id/tags', async (c) => {
    const id = deviceId(c);
    // All tags are checked before any is stored.
    registry.addTags(id, parseTags(await readObjectField(c, 'tags')));
    return sendJson(c, { tags: registry.tags(id) });
  });
  routes.delete('/devices/:id/tags/:key', (c) => {
    const id = deviceId(c);
    registry.removeTag(id, checkTagKey(c.req.param('key') ?? ''));
    return sendJson(c, { tags: registry.tags(id) });
  });
  routes.get('/devices/:id/events', (c) => {
    const id = deviceId(c);
    return sseResponse({
      heartbeatMs,
      open: (send) =>
        registry.listen(id, (additionalData) => send('notification', { additionalData })),
    });
  });
  routes.post('/devices/:id/notifications', async (c) => {
    const id = deviceId(c);
    const additionalData = await readObjectField(c, 'additionalData');
    return sendJson(c, { delivered: registry.send(id, additionalData) });
  });
  return routes;
}
