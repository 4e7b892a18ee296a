import AsyncStorage from '@react-native-async-storage/async-storage';

import { setFetch } from '../platform/http';
import { Preferences } from '../platform/preferences';
import { setTraceSink } from '../utils/trace';

/** One request as it reached the fake fetch. */
export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** An answer of the fake fetch: the raw body bytes (or text, sent as UTF-8) and headers. */
export interface FakeAnswer {
  status?: number;
  body: string | Uint8Array;
  contentType?: string;
}

export type Responder = (request: SeenRequest) => FakeAnswer | Error;

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const headers: unknown = init?.headers;
  if (headers === undefined) return {};
  if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) {
    throw new Error('the fake fetch expects headers as a plain object');
  }
  const plain: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value !== 'string') throw new Error(`header ${name} is not a text`);
    plain[name] = value;
  }
  return plain;
}

/**
 * Replaces fetch with a fake that answers from `respond` and records every
 * request; an `Error` from `respond` becomes a network failure.
 */
export function fakeFetch(respond: Responder): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const fake = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const body = init?.body;
    const request: SeenRequest = {
      url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
      method: init?.method ?? 'GET',
      headers: headersOf(init),
      body: typeof body === 'string' ? body : undefined,
    };
    seen.push(request);
    const answer = respond(request);
    if (answer instanceof Error) return Promise.reject(answer);
    const bytes =
      typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
    const response = {
      status: answer.status ?? 200,
      headers: {
        get: (name: string) =>
          name.toLowerCase() === 'content-type' ? (answer.contentType ?? null) : null,
      },
      arrayBuffer: () => Promise.resolve(bytes.slice().buffer),
    };
    return Promise.resolve(response as unknown as Response);
  };
  setFetch(fake);
  return seen;
}

/** A JSON answer in the service's envelope, declared as UTF-8. */
export function jsonAnswer(outputJson: string, status = 200): FakeAnswer {
  return {
    status,
    body: `{"output": ${outputJson}}`,
    contentType: 'application/json; charset=utf-8',
  };
}

export const HTML_ERROR_PAGE: FakeAnswer = {
  status: 502,
  body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
  contentType: 'text/html; charset=utf-8',
};

export interface ContentSettingsFixture {
  apiUrl?: string;
  langCode?: string;
  favoriteTab?: string[];
}

/** A fresh preferences store holding only the given settings. */
export async function storeSettings(settings: ContentSettingsFixture): Promise<void> {
  await AsyncStorage.clear();
  Preferences.resetForTesting();
  const prefs = await Preferences.getInstance();
  if (settings.apiUrl !== undefined) await prefs.setString('apiUrl', settings.apiUrl);
  if (settings.langCode !== undefined) await prefs.setString('langCode', settings.langCode);
  if (settings.favoriteTab !== undefined) {
    await prefs.setStringList('favoriteTab', settings.favoriteTab);
  }
}

/** Collects trace lines until `stop` is called. */
export function collectTrace(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = setTraceSink((line) => lines.push(line));
  return { lines, stop: () => setTraceSink(previous) };
}

export const TEST_BASE_URL = 'http://content.test/api';

/** A complete, valid article object as the service sends it. */
export const ARTICLE_JSON = `{
  "id_article": 101,
  "title": "Dam opens",
  "subtitle": "Evening News",
  "lead_text": "The new dam opened on Monday.",
  "view_datetime": "2024-05-01 10:00:00",
  "id_category": "Economy",
  "id_preparation_type": "Report",
  "id_country": "Iraq",
  "id_content_type": "Video",
  "id_urgency": "Normal",
  "author_ids": "3,4",
  "author_names": "A. Writer,B. Writer",
  "author_image_urls": "/a.png,/b.png",
  "featured_image_url": "/images/dam.jpg",
  "color": "#134466",
  "urgency_depend_id": 1,
  "preparation_depend_id": 4,
  "content_type_depend_id": 2,
  "url": "https://news.example/101"
}`;

export const TAB_JSON = `{
  "object_class": "category",
  "object_class_value": "Economy",
  "background_color": "#aa0000",
  "background_image_url": "/images/economy.jpg",
  "icon_url": "/icons/economy.svg"
}`;

export const NOTIFICATION_JSON = `{
  "object_class": "category",
  "object_class_value": "Sport",
  "background_color": "#00aa00",
  "background_image_url": "/images/sport.jpg",
  "icon_url": "/icons/sport.svg",
  "object_order": 2
}`;

export const HOME_TAB_JSON = `{
  "id_menu": 7,
  "object_link": "12",
  "menu_tab_flag": "1",
  "object_class": "category",
  "background_color": "#ffffff",
  "background_image_url": "/images/home.jpg",
  "icon_url": "/icons/home.svg",
  "object_order": 1,
  "object_parent": 0,
  "menu_name": "Home"
}`;
