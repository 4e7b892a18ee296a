import { ArticleModel, SocialMediaLis, TabModel } from '../models';
import { isJsonObject, readObjectList, jsonText, type JsonObject } from '../models/json_fields';
import {
  ContentClient,
  encodeQueryValue,
  readOutput,
  type ContentClients,
} from '../platform/content_client';
import { bodyForTrace, trace } from '../utils/trace';
import { StateHolder } from './state_holder';

// The types of the constructor argument, for callers that hand in fakes.
export type {
  ContentClients,
  ContentHttpClient,
  ContentSettings,
} from '../platform/content_client';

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
  private readonly content: ContentClient;
  private loading = true;
  private advertisements: readonly unknown[] = [];

  constructor(clients: ContentClients = {}) {
    super();
    this.content = new ContentClient(clients);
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

  async getArticleListByTabId(menuId: string, offset: number): Promise<ArticleModel[]> {
    this.loading = true;
    let rawArticles: unknown[] = [];
    try {
      const { response } = await this.content.get(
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
    const { lang, url, response } = await this.content.get(
      (code) => `/search/?lang=${code}&query=${encodeQueryValue(query)}&limit=10&offset=${offset}`,
    );
    trace('queryParam: ', query, ' - ', url);
    try {
      return payloadList(readOutput(response.body), 'search_result', (element) =>
        ArticleModel.fromMap(element),
      );
    } catch (error) {
      const params = `{lang: ${lang}, query: ${query}, limit: 10, offset: ${offset}}`;
      trace('Get Article By Search Param: ', params, '- ', bodyForTrace(response.body), ' ', error);
      throw error;
    }
  }

  async getProgramsListByEpisode(subtitle: string, offset: number): Promise<ArticleModel[]> {
    this.loading = true;
    let rawEpisodes: unknown[] = [];
    try {
      const { response } = await this.content.get(
        (lang) =>
          `/episodes?lang=${lang}&subtitle=${encodeQueryValue(subtitle)}&limit=10&offset=${offset}`,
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
      const { response } = await this.content.get(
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
    const { url, response } = await this.content.get((lang) => `/socials?lang=${lang}`);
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
      const { response } = await this.content.get((lang) => `/notification?lang=${lang}`);
      trace('respo:: ', bodyForTrace(response.body));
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
      const { response } = await this.content.postInstallation();
      return payloadList(readOutput(response.body), 'tabs', (element) => TabModel.fromMap(element));
    } catch (error) {
      trace('Error Inside GetArticleList32: ', error);
      return [];
    }
  }
}
