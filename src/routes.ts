import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { GetTabs } from './screens/get_tabs';
import { HomeScreen } from './screens/home_screen';
import { InitLanguage } from './screens/init_language';
import { MainScreen } from './screens/main_screen';
import { NotificationTags } from './screens/notification_tags';
import { SplashScreen } from './screens/splash_screen';
import type {
  RouteName,
  ScreenProps,
  StackParamList,
  UnnamedPageParamList,
} from './navigation_types';
import { lazyPage } from './widgets/common/lazy_page';

// The pages of the first screen (the splash, the main screen and the first
// run's steps) are in the initial script; every other page's code is fetched
// when it is first opened, or ahead of that once the first card is painted.
const AboutUsScreen = lazyPage(() =>
  import('./screens/about_us_screen').then((m) => m.AboutUsScreen),
);
const ChangeFavoriteTab = lazyPage(() =>
  import('./screens/change_favorite_tab').then((m) => m.ChangeFavoriteTab),
);
const ChangeLanguageScreen = lazyPage(() =>
  import('./screens/change_language_screen').then((m) => m.ChangeLanguageScreen),
);
const ChangeNotificationListScreen = lazyPage(() =>
  import('./screens/change_notification_list_screen').then((m) => m.ChangeNotificationListScreen),
);
const FavoriteScreen = lazyPage(() =>
  import('./screens/favorite_screen').then((m) => m.FavoriteScreen),
);
const LiveRadioScreen = lazyPage(() =>
  import('./screens/live_radio_screen').then((m) => m.LiveRadioScreen),
);
const LiveTVScreen = lazyPage(() => import('./screens/live_tv_screen').then((m) => m.LiveTVScreen));
const NewsDetailScreen = lazyPage(() =>
  import('./screens/news_detail_screen').then((m) => m.NewsDetailScreen),
);
const ProgramDetailScreen = lazyPage(() =>
  import('./screens/program_detail_screen').then((m) => m.ProgramDetailScreen),
);
const ProgramsTab = lazyPage(() => import('./screens/programs_tab').then((m) => m.ProgramsTab));
const SearchScreen = lazyPage(() => import('./screens/search_screen').then((m) => m.SearchScreen));
const EpisodeTab = lazyPage(() => import('./screens/tabs/episode_tab').then((m) => m.EpisodeTab));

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

export const unnamedPages: {
  [P in keyof UnnamedPageParamList]: ComponentType<NativeStackScreenProps<StackParamList, P>>;
} = { EpisodeTab };

/** Whether `name` is a route of the table, whose pages are reported as screen views. */
export function isNamedRoute(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(routes, name);
}
