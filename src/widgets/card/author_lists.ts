import type { ArticleModel } from '../../models';
import { pictureAddress } from '../common/picture_address';

/** The three author lists of an opinion piece, each its text split at every ","; no text, no entries. */
export interface AuthorLists {
  authorIds: string[];
  authorNames: string[];
  authorImageUrls: string[];
}

function pieces(text: string | null): string[] {
  return text === null ? [] : text.split(',');
}

export function splitAuthors(article: ArticleModel): AuthorLists {
  return {
    authorIds: pieces(article.author_ids),
    authorNames: pieces(article.author_names),
    authorImageUrls: pieces(article.author_image_urls),
  };
}

export interface AuthorEntry {
  id: string;
  name: string;
  /** Null when the lists hold no picture for this author: the logo stands in. */
  picture: string | null;
}

/**
 * One entry per author id. The service does not promise as many names and
 * pictures as ids; a missing name shows empty and a missing picture as the logo.
 */
export function authorEntries({
  authorIds,
  authorNames,
  authorImageUrls,
}: AuthorLists): AuthorEntry[] {
  return authorIds.map((id, index) => ({
    id,
    name: authorNames[index] ?? '',
    picture: pictureAddress(authorImageUrls[index]),
  }));
}
