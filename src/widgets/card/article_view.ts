import { useMemo } from 'react';

import type { ArticleModel } from '../../models';
import { articleColor } from '../common/article_color';
import { contentTypeOf, type ContentType } from '../common/content_type_badge';
import { pictureAddress } from '../common/picture_address';
import { allWordsCapitilize, upperCaseIn } from '../../utils/text_capitalize';
import { useLangCode } from '../../utils/use_lang_code';

/** "preparation_depend_id" of an opinion piece. */
export const OPINION_PREPARATION = 4;

/** What the cards show of one article, worked out once per record. */
export interface ArticleView {
  /** Names the record for the picture loader's recycling. */
  key: string;
  /** Opaque ARGB; the primary colour when "color" is missing or malformed. */
  color: number;
  title: string;
  picture: string | null;
  contentType: ContentType | null;
  isOpinion: boolean;
  /** The preparation-type label of an opinion tile. */
  preparationLabel: string;
}

export function articleView(article: ArticleModel, lang: string): ArticleView {
  const id = article.id_article;
  return {
    key: id === null ? `article:${article.url ?? article.title ?? ''}` : `article:${String(id)}`,
    color: articleColor(article.color),
    title: article.title ?? '',
    picture: pictureAddress(article.featured_image_url),
    contentType: contentTypeOf(article.content_type_depend_id),
    isOpinion:
      article.preparation_depend_id !== null &&
      Number(article.preparation_depend_id) === OPINION_PREPARATION,
    preparationLabel: preparationLabel(article.id_preparation_type ?? '', lang),
  };
}

// A few preparation types recur across a whole list: each label is worked out once.
const LABELS_KEPT = 200;
const labels = new Map<string, string>();

function preparationLabel(type: string, lang: string): string {
  const key = `${lang}|${type}`;
  let label = labels.get(key);
  if (label === undefined) {
    label = upperCaseIn(allWordsCapitilize(type, lang), lang);
    if (labels.size >= LABELS_KEPT) labels.clear();
    labels.set(key, label);
  }
  return label;
}

/** `articleView` of the card's record, recomputed only when the card is given another record or language. */
export function useArticleView(article: ArticleModel): ArticleView {
  const lang = useLangCode();
  return useMemo(() => articleView(article, lang), [article, lang]);
}
