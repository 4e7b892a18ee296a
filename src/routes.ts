import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AboutUsScreen } from './screens/about_us_screen';
import { ChangeFavoriteTab } from './screens/change_favorite_tab';
import { ChangeLanguageScreen } from './screens/change_language_screen';
import { ChangeNotificationListScreen } from './screens/change_notification_list_screen';
import { FavoriteScreen } from './screens/favorite_screen';
import { GetTabs } from './screens/get_tabs';
import { HomeScreen } from './screens/home_screen';
import { InitLanguage } from './screens/init_language';
import { LiveRadioScreen } from './screens/live_radio_screen';
import { LiveTVScreen } from './screens/live_tv_screen';
import { MainScreen } from './screens/main_screen';
import { NewsDetailScreen } from './screens/news_detail_screen';
import { NotificationTags } from './screens/notification_tags';
import { ProgramDetailScreen } from './screens/program_detail_screen';
import { ProgramsTab } from './screens/programs_tab';
import { SearchScreen } from './screens/search_screen';
import { SplashScreen } from './screens/splash_screen';
import { EpisodeTab } from './screens/tabs/episode_tab';
import type { EPISODE_TAB_ROUTE } from './widgets/card/card_navigation';

/**
 * Every named route of the app and the argument it carries (as the param
 * `args`). A route joins `routes` below when its screen is built.
 */
export type RootStackParamList = {
  '/': undefined;
  '/init-lang': undefined;
  '/change-lang': undefined;
  '/index': undefined;
  '/home': undefined;
  '/live-tv': undefined;
  '/live-radio': undefined;
  '/change-favorite-tab': undefined;
  '/change-notification-list': undefined;
  '/news-detail-screen': { args: unknown } | undefined;
  '/aboutUs': { args: unknown } | undefined;
  '/programDetail': { args: unknown } | undefined;
  '/get-tabs': { args: unknown } | undefined;
  '/notification_tags': { args: Record<string, string> } | undefined;
  '/searchScreen': undefined;
  '/favoriteScreen': undefined;
  '/programsTab': { args: unknown } | undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

type RouteTable = { [R in RouteName]?: ComponentType<ScreenProps<R>> };

export const routes: RouteTable = {
  '/': SplashScreen,
  '/init-lang': InitLanguage,
  '/change-lang': ChangeLanguageScreen,
  '/index': MainScreen,
  '/home': HomeScreen,
  '/notification_tags': NotificationTags,
  '/get-tabs': GetTabs,
  '/change-notification-list': ChangeNotificationListScreen,
  '/change-favorite-tab': ChangeFavoriteTab,
  '/live-tv': LiveTVScreen,
  '/live-radio': LiveRadioScreen,
  '/programsTab': ProgramsTab,
  '/programDetail': ProgramDetailScreen,
  '/news-detail-screen': NewsDetailScreen,
  '/aboutUs': AboutUsScreen,
  '/favoriteScreen': FavoriteScreen,
  '/searchScreen': SearchScreen,
};

export const initialRouteName: RouteName = '/';

/**
 * Pages of the stack that are opened without a route name of the table (a
 * programme cover pushes its episode list): they are not reported as screen
 * views, nor can a notification name them.
 */
export type UnnamedPageParamList = {
  [K in typeof EPISODE_TAB_ROUTE]: { args: unknown } | undefined;
};

/** Everything the stack holds: the named routes and the unnamed pages. */
export type StackParamList = RootStackParamList & UnnamedPageParamList;

export const unnamedPages: {
  [P in keyof UnnamedPageParamList]: ComponentType<NativeStackScreenProps<StackParamList, P>>;
} = { EpisodeTab };

/** Whether `name` is a route of the table, whose pages are reported as screen views. */
export function isNamedRoute(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(routes, name);
}
