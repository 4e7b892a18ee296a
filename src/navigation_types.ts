import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { EPISODE_TAB_ROUTE } from './widgets/card/card_navigation';

/**
 * Every named route of the app and the argument it carries (as the param
 * `args`). A route joins the table in `routes.ts` when its screen is built.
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
  '/searchScreen': { args: unknown } | undefined;
  '/favoriteScreen': undefined;
  '/programsTab': { args: unknown } | undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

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
