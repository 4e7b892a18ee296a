import type { ArticleModel, MenuAndTabModel, SocialMediaLis } from '../models';
import { ArticleProvider, type ContentWatch } from '../providers/article_provider';
import { FavoriteProvider } from '../providers/favorite_provider';
import { HomeScreenProvider } from '../providers/main_screen_provider';
import { MenuBarProvider } from '../providers/menu_provider';
import { ReaderModeProvider } from '../providers/reader_mode_provider';
import type { StateHolder } from '../providers/state_holder';
import { AppService } from '../services/app_service';

/** What the content calls of the front page answer in a test; each defaults to a failure. */
export interface FrontPageAnswers {
  tab?: (
    menuId: string,
    offset: number,
    watch?: ContentWatch<ArticleModel[]>,
  ) => Promise<ArticleModel[]>;
  menu?: (watch?: ContentWatch<MenuAndTabModel>) => Promise<MenuAndTabModel>;
  socials?: () => Promise<SocialMediaLis[]>;
  advertisements?: readonly unknown[];
}

const offline = () => Promise.reject(new Error('offline'));

/**
 * The root's holders, with the content calls of the front page answered by
 * the test instead of the network. The holders keep their own classes, so
 * pages find them as they find the real ones.
 */
export function frontPageHolders(answers: FrontPageAnswers = {}): StateHolder[] {
  const articles = new ArticleProvider();
  articles.getArticleListByTabId = answers.tab ?? offline;
  articles.getSocialMediaList = answers.socials ?? (() => Promise.resolve([]));
  Object.defineProperty(articles, 'advertisementList', {
    get: () => answers.advertisements ?? [],
  });
  const menu = new MenuBarProvider();
  menu.getTabBarList = answers.menu ?? offline;
  return [
    new AppService(),
    menu,
    articles,
    new FavoriteProvider(),
    new ReaderModeProvider(),
    new HomeScreenProvider(),
  ];
}
