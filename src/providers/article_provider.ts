import { ArticleModel, SocialMediaLis, TabModel } from '../models';
import { isJsonObject, readObjectList, jsonText, type JsonObject } from '../models/json_fields';
import { decodeJson, httpGet, httpPost, type HttpResponse } from '../platform/http';
import {
  getApiUrlFromLocal,
  getFavoriteTabList,
  getLangCodeFromLocal,
} from '../utils/get_data_from_local';
import { trace } from '../utils/trace';
import { StateHolder } from './state_holder';

/** The HTTP calls the content service needs; tests hand in fakes. */
export interface ContentHttpClient {
  get(url: string, headers: Record<string, string>): Promise<HttpResponse>;
  post(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse>;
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
}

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

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// `encodeURIComponent` throws on a lone surrogate; send the replacement character instead.
function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** A search text as one query value: everything but the unreserved characters is encoded. */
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

function outputObject(output: unknown): JsonObject {
  if (!isJsonObject(output)) throw new TypeError('"output" is not a JSON object');
  return output;
}

function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? (object[key] ?? null) : null;
}

/** A payload list: an array of objects is required; missing or null is a failure too. */
function payloadList<T>(output: unknown, key: string, fromMap: (element: JsonObject) => T): T[] {
  return readObjectList(`"output" → "${key}"`, member(outputObject(output), key), fromMap);
}

function rawArray(output: unknown, key: string): unknown[] {
  const value = member(outputObject(output), key);
  if (!Array.isArray(value)) throw new TypeError(`"output" → "${key}" must be an array`);
  return value;
}

interface SentRequest {
  lang: string;
  url: string;
  response: HttpResponse;
}

function toArticles(raw: readonly unknown[]): ArticleModel[] {
  return readObjectList('articles', raw, (element) => ArticleModel.fromMap(element));
}

function describeRecords(records: readonly ArticleModel[]): string {
  return `[${records.map((record) => jsonText(record.toPreferencesMap())).join(', ')}]`;
}

/**
 * The app's client of the content service (all but the home menu).
 *
 * The loading flag and the advertisement list are shared by every caller: the
 * last request to write them wins. Every other result goes to its caller only.
 */
export class ArticleProvider extends StateHolder {
  private readonly http: ContentHttpClient;
  private readonly settings: ContentSettings;
  private loading = true;
  private advertisements: readonly unknown[] = [];

  constructor(clients: ContentClients = {}) {
    super();
    this.http = clients.http ?? defaultContentHttp;
    this.settings = clients.settings ?? localContentSettings;
  }

  /** Set while a tab page or an episode page is being fetched; true at creation. */
  get isLoading(): boolean {
    return this.loading;
  }

  /**
   * The raw "advertisement" entries of the latest tab answer, never null. The
   * entries are not checked before they are kept, so read their keys with care.
   */
  get advertisementList(): readonly unknown[] {
    return this.advertisements;
  }

  private finishLoading(): void {
    this.loading = false;
    this.notifyListeners();
  }

  /** Reads the language code, then the base URL, and sends a GET for `path(lang)`. */
  private async get(path: (lang: string) => string): Promise<SentRequest> {
    const lang = await this.settings.getLangCodeFromLocal();
    const base = await this.settings.getApiUrlFromLocal();
    const url = contentUrl(base, path(lang));
    return { lang, url, response: await this.http.get(url, { ...CONTENT_HEADERS }) };
  }

  async getArticleListByTabId(menuId: string, offset: number): Promise<ArticleModel[]> {
    this.loading = true;
    let rawArticles: unknown[] = [];
    try {
      const { response } = await this.get(
        (lang) => `/tab?lang=${lang}&menu_id=${menuId.trim()}&limit=9&offset=${offset}`,
      );
      const output = readOutput(response.body);
      rawArticles = rawArray(output, 'articles');
      const advertisement = member(outputObject(output), 'advertisement');
      if (advertisement === null) {
        trace('Advertisement data is null');
        this.advertisements = [];
      } else {
        if (!Array.isArray(advertisement)) {
          throw new TypeError('"output" → "advertisement" must be an array');
        }
        this.advertisements = advertisement;
        trace(this.advertisementLine());
      }
      trace(this.advertisementLine());
      this.finishLoading();
      return toArticles(rawArticles);
    } catch {
      this.finishLoading();
      trace('Error Inside GetArticleList: 1 ', this.advertisements.constructor.name);
      this.finishLoading();
      // The page's articles still arrive when only the advertisements were bad.
      return toArticles(rawArticles);
    }
  }

  private advertisementLine(): string {
    const records = toArticles(this.advertisements);
    return `get article model laod More: data2 ${describeRecords(records)} ${jsonText(this.advertisements)}`;
  }

  async getArticleBySearchName(query: string, offset: number): Promise<ArticleModel[]> {
    const { lang, url, response } = await this.get(
      (code) => `/search/?lang=${code}&query=${encodeQueryValue(query)}&limit=10&offset=${offset}`,
    );
    trace('queryParam: ', query, ' - ', url);
    try {
      return payloadList(readOutput(response.body), 'search_result', (element) =>
        ArticleModel.fromMap(element),
      );
    } catch (error) {
      const params = `{lang: ${lang}, query: ${query}, limit: 10, offset: ${offset}}`;
      trace('Get Article By Search Param: ', params, '- ', response.body, ' ', error);
      throw error;
    }
  }

  async getProgramsListByEpisode(subtitle: string, offset: number): Promise<ArticleModel[]> {
    this.loading = true;
    let rawEpisodes: unknown[] = [];
    try {
      const { response } = await this.get(
        (lang) => `/episodes?lang=${lang}&subtitle=${subtitle}&limit=10&offset=${offset}`,
      );
      rawEpisodes = rawArray(readOutput(response.body), 'episodes');
      this.finishLoading();
      return toArticles(rawEpisodes);
    } catch (error) {
      this.finishLoading();
      trace('Error Inside GetArticleList: 2 ', error);
      this.finishLoading();
      return toArticles(rawEpisodes);
    }
  }

  async getPrograms(offset: number, id: number, limit: number): Promise<ArticleModel[]> {
    try {
      const { response } = await this.get(
        (lang) => `/covers?lang=${lang}&id=${id}&limit=${limit}&offset=${offset}`,
      );
      return payloadList(readOutput(response.body), 'covers', (element) =>
        ArticleModel.fromMap(element),
      );
    } catch (error) {
      trace('Error Inside GetArticleList: 3 ', error);
      return [];
    }
  }

  async getSocialMediaList(): Promise<SocialMediaLis[]> {
    const { url, response } = await this.get((lang) => `/socials?lang=${lang}`);
    trace(url);
    try {
      return payloadList(readOutput(response.body), 'socialMedias', (element) =>
        SocialMediaLis.fromMap(element),
      );
    } catch (error) {
      trace(url, ' - error: ', error);
      throw error;
    }
  }

  async getNotificationList(): Promise<TabModel[]> {
    try {
      const { response } = await this.get((lang) => `/notification?lang=${lang}`);
      trace('respo:: ', response.body);
      return payloadList(readOutput(response.body), 'notification', (element) =>
        TabModel.fromMap(element),
      );
    } catch (error) {
      trace('Error Inside getNotificationList: ', error);
      throw error;
    }
  }

  /** The installation call's categories, for the first-run favourite choice. */
  async getProgramsListByEpisode2(): Promise<TabModel[]> {
    try {
      const base = await this.settings.getApiUrlFromLocal();
      const lang = await this.settings.getLangCodeFromLocal();
      const response = await this.http.post(contentUrl(base, '/installation'), languageBody(lang), {
        ...CONTENT_POST_HEADERS,
      });
      return payloadList(readOutput(response.body), 'tabs', (element) => TabModel.fromMap(element));
    } catch (error) {
      trace('Error Inside GetArticleList32: ', error);
      return [];
    }
  }
}
