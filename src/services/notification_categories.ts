import type { TabModel } from '../models';
import { ArticleProvider } from '../providers/article_provider';
import { OneSignalTagProvider, type TagMap } from '../providers/onesignal_tag_provider';
import { allWordsCapitilize } from '../utils/text_capitalize';
import { trace } from '../utils/trace';

/**
 * The tag key of a notification category: its name with every word
 * capitalised, which is also the row title the reader reads. A category
 * without a name has no key and is never subscribed.
 */
export function categoryTagKey(category: TabModel): string | null {
  const name = category.object_class_value;
  if (name === null || name === '') return null;
  return allWordsCapitilize(name);
}

/** The keys of a category list in list order, each once. */
export function categoryTagKeys(categories: readonly TabModel[]): string[] {
  const keys = new Set<string>();
  for (const category of categories) {
    const key = categoryTagKey(category);
    if (key !== null) keys.add(key);
  }
  return [...keys];
}

/** A category is subscribed when the device holds a tag of exactly its key. */
export function isSubscribed(tags: TagMap | null, key: string): boolean {
  return tags !== null && Object.prototype.hasOwnProperty.call(tags, key);
}

/** What a notification page needs before it can do its work. */
export interface CategoriesAndTags {
  categories: TabModel[];
  /** The device's tags; null when they could not be read. */
  tags: TagMap | null;
}

/**
 * Asks for the category list and the device's tags at the same time, and
 * settles when both are in. A failed category list fails the whole; a failed
 * tag read gives null tags.
 */
export async function loadCategoriesAndTags(
  articles: ArticleProvider,
  tagProvider: OneSignalTagProvider = new OneSignalTagProvider(),
): Promise<CategoriesAndTags> {
  const tags = tagProvider.getUserTags().catch((error: unknown) => {
    trace('Tags not read: ', error);
    return null;
  });
  const [categories, tagMap] = await Promise.all([articles.getNotificationList(), tags]);
  return { categories, tags: tagMap };
}
