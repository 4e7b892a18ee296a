import { isJsonObject } from '../models/json_fields';
import {
  getApiUrlFromLocal,
  getFavoriteTabList,
  getLangCodeFromLocal,
} from '../utils/get_data_from_local';
import { decodeJson, httpGet, httpPost, type HttpResponse } from './http';
import { KeptAnswers, type KeptAnswer } from './kept_answers';

/** The HTTP calls the content service needs; tests hand in fakes. */
export interface ContentHttpClient {
  get(url: string, headers: Record<string, string>, signal?: AbortSignal): Promise<HttpResponse>;
  post(
    url: string,
    body: string,
    headers: Record<string, string>,
    signal?: AbortSignal,
  ): Promise<HttpResponse>;
}

/** The local settings every content request reads afresh. */
export interface ContentSettings {
  getApiUrlFromLocal(): Promise<string>;
  getLangCodeFromLocal(): Promise<string>;
  getFavoriteTabList(): Promise<string[]>;
}

/** Platform clients of the content holders; each defaults to the real one. */
export interface ContentClients {
  http?: ContentHttpClient;
  settings?: ContentSettings;
  seam?: ContentSeam;
}

/** How long an answer sent for ahead of its page waits to be handed over. */
export const AHEAD_MILLIS = 30_000;

interface AheadAnswer {
  response: Promise<HttpResponse>;
  failed: boolean;
  sentAt: number;
}

/**
 * What the content holders share: the kept answers, and the answers sent for
 * ahead of the page that will ask for them (the front page's requests, sent
 * while the splash shows). An answer sent ahead is handed over once, to the
 * first request for the same URL; one that failed, or waited too long, is
 * not, and that request is sent anew. A page that asked first (its kept
 * answer showed before the request ahead was due) has its own request
 * joined instead: the same URL is not asked for twice.
 */
export class ContentSeam {
  private readonly ahead = new Map<string, AheadAnswer>();
  private readonly asked = new Map<string, AheadAnswer>();

  constructor(
    readonly kept: KeptAnswers = new KeptAnswers(),
    private readonly now: () => number = Date.now,
  ) {}

  /** Drops every answer sent ahead: none is handed over from now on. */
  forgetAhead(): void {
    this.ahead.clear();
    this.asked.clear();
  }

  /** The answer sent ahead for `url` that may still be handed over, left in place. */
  peekAhead(url: string): Promise<HttpResponse> | undefined {
    const entry = this.ahead.get(url);
    if (entry === undefined) return undefined;
    if (entry.failed || this.now() - entry.sentAt > AHEAD_MILLIS) {
      this.ahead.delete(url);
      return undefined;
    }
    return entry.response;
  }

  sendAhead(url: string, send: () => Promise<HttpResponse>): Promise<HttpResponse> {
    const entry = this.sent(send);
    this.ahead.set(url, entry);
    return entry.response;
  }

  /** A page's own request for `url`, which a request ahead for the same URL soon after joins. */
  sendAsked(url: string, send: () => Promise<HttpResponse>): Promise<HttpResponse> {
    const now = this.now();
    for (const [earlier, entry] of this.asked) {
      if (now - entry.sentAt > AHEAD_MILLIS) this.asked.delete(earlier);
    }
    const entry = this.sent(send);
    this.asked.set(url, entry);
    return entry.response;
  }

  /** The page's own request for `url` that a request ahead joins, or undefined. */
  joinAsked(url: string): Promise<HttpResponse> | undefined {
    const entry = this.asked.get(url);
    if (entry === undefined || entry.failed || this.now() - entry.sentAt > AHEAD_MILLIS) {
      return undefined;
    }
    return entry.response;
  }

  private sent(send: () => Promise<HttpResponse>): AheadAnswer {
    const entry: AheadAnswer = { response: send(), failed: false, sentAt: this.now() };
    entry.response.catch(() => {
      entry.failed = true;
    });
    return entry;
  }

  /** The answer sent ahead for `url`, taken out, or undefined. */
  takeAhead(url: string): Promise<HttpResponse> | undefined {
    const response = this.peekAhead(url);
    const entry = this.ahead.get(url);
    this.ahead.delete(url);
    // Handed to its page, it is that page's request now.
    if (entry !== undefined) this.asked.set(url, entry);
    return response;
  }
}

/** The seam of the app's holders; tests make their own. */
export const sharedContentSeam = new ContentSeam();

export const defaultContentHttp: ContentHttpClient = { get: httpGet, post: httpPost };

export const localContentSettings: ContentSettings = {
  getApiUrlFromLocal,
  getLangCodeFromLocal,
  getFavoriteTabList,
};

/** Sent with every content request, GET included. */
export const CONTENT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
};

export const CONTENT_POST_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json; charset=utf-8',
};

/**
 * How long a content request may take, body included. Past it the request is
 * aborted and its operation takes its failure path, so a stalled connection
 * ends in a reload view instead of an endless spinner.
 */
export const CONTENT_TIMEOUT_MILLIS = 20_000;

/** A content request that got no complete answer within `CONTENT_TIMEOUT_MILLIS`. */
export class ContentTimeoutError extends Error {
  override readonly name = 'TimeoutError';

  constructor(readonly url: string) {
    super(`No answer within ${CONTENT_TIMEOUT_MILLIS / 1000} s: ${url}`);
  }
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// `encodeURIComponent` throws on a lone surrogate; send the replacement character instead.
function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/**
 * A text as one query value: everything but the unreserved characters is
 * encoded, so "&", "#", "=" and "+" arrive as part of the value.
 */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

const ABSOLUTE_URL = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#@\s]/;

/**
 * Turns base URL + path and query into the URL that is sent: blanks, control
 * characters and characters beyond ASCII are percent-encoded as UTF-8, the
 * rest is left as it stands. A URL without a scheme and host (no base URL is
 * stored yet, so it begins with "null") fails here, before anything is sent;
 * a browser would otherwise resolve it against the page's own origin.
 */
export function contentUrl(base: string, pathAndQuery: string): string {
  const url = wellFormed(base + pathAndQuery).replace(/[^\x21-\x7E]/gu, (character) =>
    encodeURIComponent(character),
  );
  if (!ABSOLUTE_URL.test(url)) throw new TypeError(`No host in the request URL: ${url}`);
  return url;
}

/** The installation request's body: {"lang": code} as UTF-8 JSON text. */
export function languageBody(lang: string): string {
  return JSON.stringify({ lang });
}

/** Decodes an answer and gives the value under "output" (null when missing). */
export function readOutput(body: string): unknown {
  const answer = decodeJson(body);
  if (!isJsonObject(answer)) throw new TypeError('The answer is not a JSON object');
  return Object.prototype.hasOwnProperty.call(answer, 'output') ? (answer.output ?? null) : null;
}

/** A request as it was sent, with its answer. */
export interface ContentAnswer {
  lang: string;
  url: string;
  /** The path and query: the request's key among the kept answers. */
  key: string;
  response: HttpResponse;
}

export interface GetOptions {
  /**
   * Send now for a page that will ask later: the answer waits in the seam to
   * be handed to that page's request instead of being asked for twice.
   */
  ahead?: boolean;
}

/**
 * The content service's requests: the settings each one reads, the URL, the
 * headers, the body and the time-out. Reading the answer is the caller's.
 */
export class ContentClient {
  private readonly http: ContentHttpClient;
  private readonly settings: ContentSettings;
  private readonly seam: ContentSeam;

  constructor(clients: ContentClients = {}) {
    this.http = clients.http ?? defaultContentHttp;
    this.settings = clients.settings ?? localContentSettings;
    this.seam = clients.seam ?? sharedContentSeam;
  }

  /** The stored favourite category; fails when none is stored. */
  favoriteTab(): Promise<string[]> {
    return this.settings.getFavoriteTabList();
  }

  /** Reads the language code, then the base URL, and sends a GET for `pathAndQuery(lang)`. */
  async get(
    pathAndQuery: (lang: string) => string,
    { ahead = false }: GetOptions = {},
  ): Promise<ContentAnswer> {
    const lang = await this.settings.getLangCodeFromLocal();
    const base = await this.settings.getApiUrlFromLocal();
    const key = pathAndQuery(lang);
    const url = contentUrl(base, key);
    const send = () =>
      this.withTimeout(url, (signal) => this.http.get(url, { ...CONTENT_HEADERS }, signal));
    // A second call ahead for the same URL joins the first: it must not take it from its page.
    const response = ahead
      ? (this.seam.peekAhead(url) ?? this.seam.joinAsked(url) ?? this.seam.sendAhead(url, send))
      : (this.seam.takeAhead(url) ?? this.seam.sendAsked(url, send));
    return { lang, url, key, response: await response };
  }

  /** The kept answer of the request `pathAndQuery` would make now, or null. */
  async readKept(pathAndQuery: (lang: string) => string): Promise<KeptAnswer | null> {
    const lang = await this.settings.getLangCodeFromLocal();
    return this.seam.kept.read(pathAndQuery(lang));
  }

  /** Keeps a good answer of the request whose key is `key`; does not wait for the store. */
  keep(key: string, body: string): void {
    void this.seam.kept.keep(key, body);
  }

  /** The installation request: POST "/installation" with the language code. */
  async postInstallation(): Promise<ContentAnswer> {
    const lang = await this.settings.getLangCodeFromLocal();
    const base = await this.settings.getApiUrlFromLocal();
    const url = contentUrl(base, '/installation');
    const response = await this.withTimeout(url, (signal) =>
      this.http.post(url, languageBody(lang), { ...CONTENT_POST_HEADERS }, signal),
    );
    return { lang, url, key: '/installation', response };
  }

  /**
   * Fails with a `ContentTimeoutError` once the time-out has passed, whether
   * or not the HTTP client gives up on the abort signal by itself.
   */
  private async withTimeout(
    url: string,
    send: (signal: AbortSignal) => Promise<HttpResponse>,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const error = new ContentTimeoutError(url);
        // Rejected before the abort, so the caller sees the time-out and not
        // the HTTP client's own abort error.
        reject(error);
        controller.abort(error);
      }, CONTENT_TIMEOUT_MILLIS);
    });
    try {
      return await Promise.race([send(controller.signal), timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }
}
