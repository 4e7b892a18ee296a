import { stringify } from 'lossless-json';

import { ArticleModel } from '../models';
import { decodeJson } from '../platform/http';
import { Preferences } from '../platform/preferences';
import { PreferenceKeys } from '../utils/preference_keys';
import { trace } from '../utils/trace';
import { StateHolder } from './state_holder';

const KEY = PreferenceKeys.favorites;

function encode(article: ArticleModel): string {
  // lossless-json writes a bigint id as the digits it came with.
  return stringify(article.toPreferencesMap()) ?? '{}';
}

function decode(texts: readonly string[]): ArticleModel[] {
  const articles: ArticleModel[] = [];
  for (const text of texts) {
    try {
      articles.push(ArticleModel.fromMap(decodeJson(text)));
    } catch (error) {
      // One damaged entry must not cost the reader every other saved article.
      trace('Saved article skipped: ', error, ' ', text);
    }
  }
  return articles;
}

/** The saved articles, oldest first, kept under "favorites" as one JSON text each. */
export class FavoriteProvider extends StateHolder {
  private favorites: ArticleModel[] = [];

  /** Settles once the stored list has been read at creation. */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.getFavorites();
  }

  get favoriteList(): readonly ArticleModel[] {
    return this.favorites;
  }

  async getFavorites(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      this.favorites = decode(prefs.getStringList(KEY) ?? []);
      this.notifyListeners();
    } catch (error) {
      trace('Saved articles not read: ', error);
    }
  }

  isFavorite(article: ArticleModel): boolean {
    return this.favorites.some((saved) => saved.id_article === article.id_article);
  }

  addToFavorite(article: ArticleModel): void {
    this.favorites = [...this.favorites, article];
    void this.updateFavoritesDB();
    this.notifyListeners();
  }

  removeFromFavorite(article: ArticleModel): void {
    const index = this.favorites.findIndex((saved) => saved.id_article === article.id_article);
    if (index !== -1) this.favorites = this.favorites.filter((_, i) => i !== index);
    void this.updateFavoritesDB();
    this.notifyListeners();
  }

  async updateFavoritesDB(): Promise<void> {
    const texts = this.favorites.map(encode);
    const prefs = await Preferences.getInstance();
    await prefs.setStringList(KEY, texts);
  }
}
