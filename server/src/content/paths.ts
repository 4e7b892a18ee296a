import type { LangCode } from './languages.ts';

/**
 * Where each generated picture and page lives on the origin. Picture paths go into the records
 * as paths (the app puts its image base URL in front); page addresses are absolute.
 */

export type ItemKind = 'article' | 'cover' | 'episode' | 'ad';

export const PAGE_NAMES = ['about', 'contact', 'jobs', 'terms'] as const;
export type PageName = (typeof PAGE_NAMES)[number];

export function itemPicturePath(kind: ItemKind, id: number): string {
  return kind === 'ad' ? `/media/ads/${id}.webp` : `/media/articles/${id}.webp`;
}

export function authorPicturePath(id: number): string {
  return `/media/authors/${id}.webp`;
}

export function categoryPicturePath(id: number): string {
  return `/media/categories/${id}.webp`;
}

export function iconPath(name: string): string {
  return `/media/icons/${name}.svg`;
}

export function articlePagePath(lang: LangCode, id: number): string {
  return `/pages/${lang}/articles/${id}.html`;
}

export function outletPagePath(lang: LangCode, page: PageName): string {
  return `/pages/${lang}/${page}.html`;
}

export function followPagePath(lang: LangCode, network: string): string {
  return `/pages/${lang}/follow/${network}.html`;
}
