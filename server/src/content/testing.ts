import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Hono } from 'hono';

import { createApp } from '../app.ts';
import { openContentStore, type ContentStore, type ContentStoreOptions } from './store.ts';

/** Helpers shared by the content service's tests. */

export interface TestServer {
  app: Hono;
  store: ContentStore;
  dir: string;
  close(): void;
}

/** The origin the test servers announce, unlike the `http://localhost` that requests go to. */
export const TEST_PUBLIC_ORIGIN = 'http://news.test:8080';

/** A freshly seeded database in a temporary folder, served by the whole server. */
export function openTestServer(options: ContentStoreOptions = {}): TestServer {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvani-content-'));
  const store = openContentStore(path.join(dir, 'content.sqlite'), options);
  const app = createApp({ content: store, origin: TEST_PUBLIC_ORIGIN });
  return {
    app,
    store,
    dir,
    close() {
      store.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function getJson(app: Hono, url: string, init?: RequestInit): Promise<unknown> {
  const response = await app.request(url, init);
  assert.equal(response.status, 200, `${url} answered ${response.status}`);
  assert.match(response.headers.get('Content-Type') ?? '', /^application\/json; charset=utf-8$/);
  return (await response.json()) as unknown;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Follows a path of keys, failing the test where a step is not an object. */
export function at(value: unknown, ...keys: string[]): unknown {
  let current = value;
  for (const key of keys) {
    assert.ok(isObject(current), `expected an object before "${key}"`);
    current = current[key];
  }
  return current;
}

export function asArray(value: unknown): unknown[] {
  assert.ok(Array.isArray(value), 'expected an array');
  return value;
}

type FieldType = 'text' | 'integer' | 'any';

/**
 * The keys and types that the app's strict reader tests; a value of any other JSON type there
 * makes it reject the whole answer. Null is allowed unless the key is listed as required.
 */
const SCHEMAS = {
  article: {
    id_article: 'integer',
    title: 'text',
    subtitle: 'text',
    lead_text: 'text',
    view_datetime: 'any',
    id_category: 'text',
    id_preparation_type: 'text',
    id_country: 'text',
    id_content_type: 'text',
    id_urgency: 'text',
    author_ids: 'text',
    author_names: 'text',
    author_image_urls: 'text',
    featured_image_url: 'text',
    color: 'text',
    urgency_depend_id: 'integer',
    preparation_depend_id: 'integer',
    content_type_depend_id: 'integer',
    url: 'text',
  },
  tab: {
    object_class: 'text',
    object_class_value: 'text',
    background_color: 'text',
    background_image_url: 'text',
    icon_url: 'text',
  },
  notification: {
    object_class: 'text',
    object_class_value: 'text',
    background_color: 'text',
    background_image_url: 'text',
    icon_url: 'text',
    object_order: 'integer',
  },
  menu: {
    id_menu: 'integer',
    menu_tab_flag: 'text',
    object_class: 'text',
    background_color: 'text',
    background_image_url: 'text',
    icon_url: 'text',
    object_order: 'integer',
    object_parent: 'integer',
    menu_name: 'text',
  },
  homeTab: {
    id_menu: 'integer',
    object_link: 'text',
    menu_tab_flag: 'text',
    object_class: 'text',
    background_color: 'text',
    background_image_url: 'text',
    icon_url: 'text',
    object_order: 'integer',
    object_parent: 'integer',
    menu_name: 'text',
  },
  social: { url: 'text', icon: 'text' },
} satisfies Record<string, Record<string, FieldType>>;

export type RecordKind = keyof typeof SCHEMAS;

/** Fails unless `value` is an object the app's reader accepts as a record of `kind`. */
export function assertRecord(value: unknown, kind: RecordKind, required: string[] = []): void {
  if (!isObject(value)) assert.fail(`${kind} record must be an object`);
  for (const [key, type] of Object.entries(SCHEMAS[kind]) as [string, FieldType][]) {
    const field: unknown = value[key];
    if (field === null || field === undefined) {
      assert.ok(!required.includes(key), `${kind}.${key} must be present`);
      continue;
    }
    if (type === 'text') assert.equal(typeof field, 'string', `${kind}.${key} must be a text`);
    if (type === 'integer') {
      assert.ok(
        Number.isInteger(field),
        `${kind}.${key} must be an integer, got ${JSON.stringify(field)}`,
      );
    }
  }
}

/** The article keys every card needs to build. */
export const CARD_KEYS = [
  'title',
  'view_datetime',
  'id_category',
  'color',
  'featured_image_url',
  'url',
];
