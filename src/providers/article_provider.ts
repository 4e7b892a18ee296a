import { ArticleModel, SocialMediaLis, TabModel } from '../models';
import { isJsonObject, readObjectList, jsonText, type JsonObject } from '../models/json_fields';
import {
  ContentClient,
  encodeQueryValue,
  readOutput,
  type ContentClients,
} from '../platform/content_client';
import { bodyForTrace, trace } from '../utils/trace';
import { KeptOffer, type ContentWatch } from './content_watch';
import { StateHolder } from './state_holder';

export type { ContentWatch } from './content_watch';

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

function tabPath(menuId: string, offset: number): (lang: string) => string {
  return (lang) => `/tab?lang=${lang}&menu_id=${menuId.trim()}&limit=9&offset=${offset}`;
}

const readTabArticles = (body: string) => toArticles(rawArray(readOutput(body), 'articles'));

function articlesOf(key: string): (body: string) => ArticleModel[] {
  return (body) => payloadList(readOutput(body), key, (element) => ArticleModel.fromMap(element));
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

  /**
   * One page of a tab. `watch` is told, for the first page, the kept answer of
   * the same request while it runs, and whether the articles could not be had.
   */
  async getArticleListByTabId(
    menuId: string,
    offset: number,
    watch?: ContentWatch<ArticleModel[]>,
  ): Promise<ArticleModel[]> {
    this.loading = true;
    let rawArticles: unknown[] = [];
    let articlesRead = false;
    const path = tabPath(menuId, offset);
    const offer = offset === 0 ? new KeptOffer(this.content, path, readTabArticles, watch) : null;
    try {
      const { key, response } = await this.content.get(path);
      const output = readOutput(response.body);
      rawArticles = rawArray(output, 'articles');
      articlesRead = true;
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
      const articles = toArticles(rawArticles);
      offer?.freshArrived();
      if (offset === 0 && articles.length > 0) this.content.keep(key, response.body);
      return articles;
    } catch (error) {
      this.finishLoading();
      trace('Error Inside GetArticleList: 1 ', this.advertisements.constructor.name);
      this.finishLoading();
      if (!articlesRead) {
        watch?.failed?.(error);
        await offer?.settled;
      }
      // The page's articles still arrive when only the advertisements were bad.
      return toArticles(rawArticles);
    }
  }

  /**
   * Sends a tab's first-page request now, without touching the loading flag
   * or the advertisements, for the tab's own request to be handed its answer.
   */
  prefetchArticleListByTabId(menuId: string): void {
    this.content.get(tabPath(menuId, 0), { ahead: true }).catch(() => {
      // The tab sends its request itself.
    });
  }

  private advertisementLine(): string {
    const records = toArticles(this.advertisements);
    return `get article model laod More: data2 ${describeRecords(records)} ${jsonText(this.advertisements)}`;
  }

  /** One page of results; for the first, `watch` is told the kept answer of the same query. */
  async getArticleBySearchName(
    query: string,
    offset: number,
    watch?: ContentWatch<ArticleModel[]>,
  ): Promise<ArticleModel[]> {
    const path = (code: string) =>
      `/search/?lang=${code}&query=${encodeQueryValue(query)}&limit=10&offset=${offset}`;
    const read = articlesOf('search_result');
    const offer = offset === 0 ? new KeptOffer(this.content, path, read, watch) : null;
    let answer;
    try {
      answer = await this.content.get(path);
    } catch (error) {
      await offer?.settled;
      throw error;
    }
    const { lang, url, key, response } = answer;
    trace('queryParam: ', query, ' - ', url);
    try {
      const results = read(response.body);
      offer?.freshArrived();
      if (offset === 0 && results.length > 0) this.content.keep(key, response.body);
      return results;
    } catch (error) {
      const params = `{lang: ${lang}, query: ${query}, limit: 10, offset: ${offset}}`;
      trace('Get Article By Search Param: ', params, '- ', bodyForTrace(response.body), ' ', error);
      await offer?.settled;
      throw error;
    }
  }

  /** One page of a programme's episodes; `watch` is told when the episodes could not be had. */
  async getProgramsListByEpisode(
    subtitle: string,
    offset: number,
    watch?: ContentWatch<ArticleModel[]>,
  ): Promise<ArticleModel[]> {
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
      watch?.failed?.(error);
      return toArticles(rawEpisodes);
    }
  }

  /**
   * One page of programme covers. For the first page `watch` is told the kept
   * answer of the same request; it is told too when the covers could not be had.
   */
  async getPrograms(
    offset: number,
    id: number,
    limit: number,
    watch?: ContentWatch<ArticleModel[]>,
  ): Promise<ArticleModel[]> {
    const path = (lang: string) => `/covers?lang=${lang}&id=${id}&limit=${limit}&offset=${offset}`;
    const read = articlesOf('covers');
    const offer = offset === 0 ? new KeptOffer(this.content, path, read, watch) : null;
    try {
      const { key, response } = await this.content.get(path);
      const covers = read(response.body);
      offer?.freshArrived();
      if (offset === 0 && covers.length > 0) this.content.keep(key, response.body);
      return covers;
    } catch (error) {
      trace('Error Inside GetArticleList: 3 ', error);
      watch?.failed?.(error);
      await offer?.settled;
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
