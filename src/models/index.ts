export { ArticleModel, type ArticlePreferencesMap } from './article_model';
export { TabModel, NotificationModel, TabListModel } from './tab_model';
export { MenuModel, HomeTabModel, MenuAndTabModel } from './menu_model';
export { SocialMediaLis } from './social_media_model';
export { jsonText, type JsonInteger, type JsonObject } from './json_fields';
