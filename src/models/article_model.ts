import { FieldReader, jsonText, type JsonInteger } from './json_fields';

/** The stored form of a saved article: nineteen entries, in this order. */
export interface ArticlePreferencesMap {
  id_article: JsonInteger | null;
  title: string | null;
  subtitle: string | null;
  lead_text: string | null;
  view_datetime: string;
  id_category: string | null;
  id_preparation_type: string | null;
  id_country: string | null;
  id_content_type: string | null;
  id_urgency: string | null;
  author_ids: string | null;
  author_names: string | null;
  author_image_urls: string | null;
  featured_image_url: string | null;
  color: string | null;
  urgency_depend_id: JsonInteger | null;
  preparation_depend_id: JsonInteger | null;
  content_type_depend_id: JsonInteger | null;
  url: string | null;
}

/**
 * "view_datetime" is shown as text whatever the service sends: a string as
 * it stands, null or missing as "null", any other value as its compact JSON
 * text (an integer as its digits, a real number as written, true/false,
 * objects and arrays as JSON).
 */
function viewDatetimeText(value: unknown): string {
  return typeof value === 'string' ? value : jsonText(value);
}

/**
 * One article. The same record carries a tab's articles, search results,
 * programme covers and episodes, and saved articles.
 */
export class ArticleModel {
  readonly id_article: JsonInteger | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly lead_text: string | null;
  readonly view_datetime: string;
  readonly id_category: string | null;
  readonly id_preparation_type: string | null;
  readonly id_country: string | null;
  readonly id_content_type: string | null;
  readonly id_urgency: string | null;
  readonly author_ids: string | null;
  readonly author_names: string | null;
  readonly author_image_urls: string | null;
  readonly featured_image_url: string | null;
  readonly color: string | null;
  readonly urgency_depend_id: JsonInteger | null;
  readonly preparation_depend_id: JsonInteger | null;
  readonly content_type_depend_id: JsonInteger | null;
  readonly url: string | null;

  // Fields are read in this order, so the first mistyped key is the one reported.
  private constructor(read: FieldReader) {
    this.id_article = read.integer('id_article');
    this.title = read.text('title');
    this.subtitle = read.text('subtitle');
    this.lead_text = read.text('lead_text');
    this.view_datetime = viewDatetimeText(read.raw('view_datetime'));
    this.id_category = read.text('id_category');
    this.id_preparation_type = read.text('id_preparation_type');
    this.id_country = read.text('id_country');
    this.id_content_type = read.text('id_content_type');
    this.id_urgency = read.text('id_urgency');
    this.author_ids = read.text('author_ids');
    this.author_names = read.text('author_names');
    this.author_image_urls = read.text('author_image_urls');
    this.featured_image_url = read.text('featured_image_url');
    this.color = read.text('color');
    this.urgency_depend_id = read.integer('urgency_depend_id');
    this.preparation_depend_id = read.integer('preparation_depend_id');
    this.content_type_depend_id = read.integer('content_type_depend_id');
    this.url = read.text('url');
    Object.freeze(this);
  }

  /** Throws a `TypeError` when any key holds a value of the wrong JSON type. */
  static fromMap(map: unknown): ArticleModel {
    return new ArticleModel(FieldReader.of('ArticleModel', map));
  }

  toPreferencesMap(): ArticlePreferencesMap {
    return {
      id_article: this.id_article,
      title: this.title,
      subtitle: this.subtitle,
      lead_text: this.lead_text,
      view_datetime: this.view_datetime,
      id_category: this.id_category,
      id_preparation_type: this.id_preparation_type,
      id_country: this.id_country,
      id_content_type: this.id_content_type,
      id_urgency: this.id_urgency,
      author_ids: this.author_ids,
      author_names: this.author_names,
      author_image_urls: this.author_image_urls,
      featured_image_url: this.featured_image_url,
      color: this.color,
      urgency_depend_id: this.urgency_depend_id,
      preparation_depend_id: this.preparation_depend_id,
      content_type_depend_id: this.content_type_depend_id,
      url: this.url,
    };
  }
}
