import {
  articlePagePath,
  authorPicturePath,
  categoryPicturePath,
  iconPath,
  itemPicturePath,
} from './paths.ts';
import type { CategoryRow, ItemRow } from './store.ts';

/**
 * The JSON records of the answers. The app's reader is strict: every key below is type-tested,
 * an integer must be a JSON integer and a text a JSON string (or null), so each record is
 * spelled out key by key instead of spreading database rows.
 */

export interface ArticleRecord {
  id_article: number;
  title: string;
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
  featured_image_url: string;
  color: string;
  urgency_depend_id: number | null;
  preparation_depend_id: number | null;
  content_type_depend_id: number | null;
  url: string;
}

export function articleRecord(item: ItemRow, origin: string): ArticleRecord {
  const authorIds = item.author_ids === null ? null : item.author_ids.split(',');
  return {
    id_article: item.id,
    title: item.title,
    // An advertisement's "subtitle" is the address its banner opens.
    subtitle:
      item.kind === 'ad' && item.link_path !== null ? origin + item.link_path : item.subtitle,
    lead_text: item.lead_text,
    view_datetime: item.view_datetime,
    id_category: item.id_category,
    id_preparation_type: item.id_preparation_type,
    id_country: item.id_country,
    id_content_type: item.id_content_type,
    id_urgency: item.id_urgency,
    author_ids: item.author_ids,
    author_names: item.author_names,
    author_image_urls:
      authorIds === null ? null : authorIds.map((id) => authorPicturePath(Number(id))).join(','),
    featured_image_url: itemPicturePath(item.kind, item.id),
    color: item.color,
    urgency_depend_id: item.urgency_depend_id,
    preparation_depend_id: item.preparation_depend_id,
    content_type_depend_id: item.content_type_depend_id,
    url:
      item.kind === 'ad' && item.link_path !== null
        ? origin + item.link_path
        : origin + articlePagePath(item.lang, item.id),
  };
}

const CATEGORY_ICON = iconPath('category');

/** A category as offered for favourites and notifications. */
export interface TabRecord {
  object_class: string;
  object_class_value: string;
  background_color: string;
  background_image_url: string;
  icon_url: string;
}

export function tabRecord(category: CategoryRow): TabRecord {
  return {
    object_class: category.object_class,
    object_class_value: category.name,
    background_color: category.color,
    background_image_url: categoryPicturePath(category.id),
    icon_url: CATEGORY_ICON,
  };
}

export interface NotificationRecord extends TabRecord {
  object_order: number;
}

export function notificationRecord(category: CategoryRow): NotificationRecord {
  return { ...tabRecord(category), object_order: category.position + 1 };
}

/** An element of the menu answer's "Menu" list. */
export interface MenuRecord {
  id_menu: number;
  menu_tab_flag: string;
  object_class: string;
  background_color: string;
  background_image_url: string;
  icon_url: string;
  object_order: number;
  object_parent: number;
  menu_name: string;
}

export function menuRecord(category: CategoryRow): MenuRecord {
  return {
    id_menu: category.id,
    menu_tab_flag: '1',
    object_class: category.object_class,
    background_color: category.color,
    background_image_url: categoryPicturePath(category.id),
    icon_url: CATEGORY_ICON,
    object_order: category.position + 1,
    object_parent: 0,
    menu_name: category.name,
  };
}

/** A tab of the home tab bar; "object_link" is the menu id that "/tab" takes. */
export interface HomeTabRecord {
  id_menu: number;
  object_link: string;
  menu_tab_flag: string;
  object_class: string;
  background_color: string;
  background_image_url: string;
  icon_url: string;
  object_order: number;
  object_parent: number;
  menu_name: string;
}

export function homeTabRecord(category: CategoryRow): HomeTabRecord {
  const menu = menuRecord(category);
  return {
    id_menu: menu.id_menu,
    object_link: String(category.id),
    menu_tab_flag: menu.menu_tab_flag,
    object_class: menu.object_class,
    background_color: menu.background_color,
    background_image_url: menu.background_image_url,
    icon_url: menu.icon_url,
    object_order: menu.object_order,
    object_parent: menu.object_parent,
    menu_name: menu.menu_name,
  };
}
