import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { MenuAndTabModel } from '../models';
import { ArticleProvider } from '../providers/article_provider';
import { MenuBarProvider } from '../providers/menu_provider';
import { useRead } from '../providers/state_holder';
import { AppService } from '../services/app_service';
import { ensureFavoriteCategory } from '../services/favorite_category';
import { trace } from '../utils/trace';
import { useIsPortrait } from '../utils/use_device_class';
import { useLangCode } from '../utils/use_lang_code';
import { LoadingIndicator } from '../widgets/common/loading_indicator';
import { ReloadView } from '../widgets/common/reload_view';
import { ShownPageTabView } from '../widgets/common/shown_page_tab_view';
import { tabRoutes, type TabRoute } from '../services/front_page_requests';
import { OtherTabScreen } from './tabs/other_tab_screen';

export { tabRoutes } from '../services/front_page_requests';

/** Above this width the tab bar takes the wide style, and keeps it. */
const PHONE_STYLE_MAX_WIDTH = 600;
const TAB_BAR_MAX_HEIGHT = 150;
const WIDE_INSET = 20;

type MenuRequest =
  | { status: 'loading'; id: number; showingFailure: boolean }
  | { status: 'failed'; id: number }
  | {
      status: 'loaded';
      id: number;
      routes: TabRoute[];
      /** Changes only when the tabs are made afresh. */
      tabsKey: number;
      /** The kept menu is shown and the fresh one could not be had. */
      menuFailed: boolean;
    };

function sameRoutes(a: readonly TabRoute[], b: readonly TabRoute[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (route, index) =>
        route.key === b[index]?.key &&
        route.title === b[index]?.title &&
        route.menuId === b[index]?.menuId,
    )
  );
}

/**
 * The front page: a scrollable bar of the menu's categories over one article
 * tab per category. The menu is asked for again when the language or the
 * orientation changes, and then every tab starts afresh at the first.
 */
export function HomeScreen() {
  const menuProvider = useRead(MenuBarProvider);
  const articleProvider = useRead(ArticleProvider);
  const appService = useRead(AppService);
  const lang = useLangCode();
  const portrait = useIsPortrait();
  const { width } = useWindowDimensions();
  const [request, setRequest] = useState<MenuRequest>({
    status: 'loading',
    id: 0,
    showingFailure: false,
  });
  const latest = useRef(0);
  const [phoneStyle, setPhoneStyle] = useState(true);
  if (phoneStyle && width > PHONE_STYLE_MAX_WIDTH) setPhoneStyle(false);

  // The tabs on screen, read by the menu's callbacks.
  const shown = useRef<MenuRequest>(request);
  const show = useCallback((next: MenuRequest) => {
    shown.current = next;
    setRequest(next);
  }, []);

  const fetchMenu = useCallback(() => {
    latest.current += 1;
    const id = latest.current;
    const previous = shown.current;
    if (previous.status === 'loaded' && previous.menuFailed) {
      // Asked again from the offline notice: the kept tabs stay until the answer.
      show({ ...previous, id });
    } else {
      show({
        status: 'loading',
        id,
        showingFailure:
          previous.status === 'failed' ||
          (previous.status === 'loading' && previous.showingFailure),
      });
    }
    const showTabs = (routes: TabRoute[]) => {
      const current = shown.current;
      if (current.status === 'loaded' && sameRoutes(current.routes, routes)) {
        // The same tabs: the pages shown stay, with what the reader is looking at.
        show({ ...current, id, menuFailed: false });
        return;
      }
      show({ status: 'loaded', id, routes, tabsKey: id, menuFailed: false });
      // The first tab's request is sent now, not once the tab view has been laid out.
      if (routes[0] !== undefined) articleProvider.prefetchArticleListByTabId(routes[0].menuId);
    };
    const kept = (menu: MenuAndTabModel) => {
      const routes = tabRoutes(menu, lang);
      if (latest.current === id && routes.length > 0 && shown.current.status !== 'loaded') {
        showTabs(routes);
      }
    };
    ensureFavoriteCategory(appService)
      .then(() => menuProvider.getTabBarList({ kept }))
      .then(
        (menu) => {
          if (latest.current !== id) return;
          const routes = tabRoutes(menu, lang);
          if (routes.length > 0) showTabs(routes);
          else show({ status: 'failed', id });
        },
        (error: unknown) => {
          trace('Menu not loaded: ', error);
          if (latest.current !== id) return;
          const current = shown.current;
          show(
            current.status === 'loaded'
              ? { ...current, id, menuFailed: true }
              : { status: 'failed', id },
          );
        },
      );
  }, [appService, articleProvider, menuProvider, show, lang]);

  useEffect(() => {
    fetchMenu();
    return () => {
      // A menu that arrives after the screen has closed is dropped.
      latest.current += 1;
    };
  }, [fetchMenu, lang, portrait]);

  let body;
  if (request.status === 'loaded') {
    body = (
      <HomeTabs
        key={request.tabsKey}
        routes={request.routes}
        phoneStyle={phoneStyle}
        onOfflineRetry={request.menuFailed ? fetchMenu : undefined}
      />
    );
  } else if (request.status === 'failed' || request.showingFailure) {
    body = <ReloadView onReload={fetchMenu} />;
  } else {
    body = <LoadingIndicator />;
  }
  return (
    <View testID="HomeScreen" style={styles.page}>
      {body}
    </View>
  );
}

function HomeTabs({
  routes,
  phoneStyle,
  onOfflineRetry,
}: {
  routes: TabRoute[];
  phoneStyle: boolean;
  onOfflineRetry?: () => void;
}) {
  return (
    <ShownPageTabView
      tabs={routes}
      tabBarTestID="tab-bar"
      tabTestIDPrefix="tab-"
      stripStyle={[styles.strip, !phoneStyle && styles.wideStrip]}
      renderPage={(route) => (
        <OtherTabScreen menuId={route.menuId} onOfflineRetry={onOfflineRetry} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { maxHeight: TAB_BAR_MAX_HEIGHT, width: '100%', zIndex: 1 },
  wideStrip: {
    paddingHorizontal: WIDE_INSET,
    backgroundColor: '#F0EFEF',
    boxShadow: '0px 0px 5px 1px rgba(0, 0, 0, 0.3)',
  },
});
