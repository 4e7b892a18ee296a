import type { ArticleModel } from '../models';
import { isJsonObject } from '../models/json_fields';
import { localContentSettings, type ContentSettings } from '../platform/content_client';
import { ArticleProvider } from '../providers/article_provider';
import { MenuBarProvider } from '../providers/menu_provider';
import { OPINION_PREPARATION } from '../widgets/card/article_view';

/** Seed records for every card kind, as the content service sends them. */
export interface GalleryRecords {
  articles: ArticleModel[];
  opinion: ArticleModel | null;
  advertisement: { link: string | null; imagePath: string | null } | null;
  scheduledCovers: ArticleModel[];
  plainCovers: ArticleModel[];
  episodes: ArticleModel[];
}

/** Reads the content service of `origin` in `lang`, leaving the reader's stored settings alone. */
export function gallerySettings(origin: string, lang: string): ContentSettings {
  return {
    ...localContentSettings,
    getApiUrlFromLocal: () => Promise.resolve(`${origin}/api`),
    getLangCodeFromLocal: () => Promise.resolve(lang),
    // No category matches, so the menu lists every category in its order.
    getFavoriteTabList: () => Promise.resolve(['category', '']),
  };
}

function textOf(entry: unknown, key: string): string | null {
  if (!isJsonObject(entry)) return null;
  const value = entry[key];
  return typeof value === 'string' ? value : null;
}

const SCHEDULED_KIND = 15;
const UNSCHEDULED_KIND = 17;

export async function loadGalleryRecords(origin: string, lang: string): Promise<GalleryRecords> {
  const settings = gallerySettings(origin, lang);
  const menu = await new MenuBarProvider({ settings }).getTabBarList();
  const firstTab = menu.tabs[0]?.object_link;
  if (firstTab == null) throw new Error(`No category tabs in ${lang}`);
  const content = new ArticleProvider({ settings });
  const articles = await content.getArticleListByTabId(firstTab, 0);
  const ad: unknown = content.advertisementList[0];
  const [scheduledCovers, plainCovers] = await Promise.all([
    content.getPrograms(0, SCHEDULED_KIND, 2),
    content.getPrograms(0, UNSCHEDULED_KIND, 1),
  ]);
  const programme = scheduledCovers[0]?.subtitle;
  const episodes =
    programme == null ? [] : (await content.getProgramsListByEpisode(programme, 0)).slice(0, 2);
  return {
    articles,
    opinion:
      articles.find((article) => Number(article.preparation_depend_id) === OPINION_PREPARATION) ??
      null,
    advertisement:
      ad === undefined
        ? null
        : { link: textOf(ad, 'subtitle'), imagePath: textOf(ad, 'featured_image_url') },
    scheduledCovers,
    plainCovers,
    episodes,
  };
}
