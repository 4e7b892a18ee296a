import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { HomeTabModel, MenuAndTabModel } from '../models';
import { MenuBarProvider } from '../providers/menu_provider';
import { useRead } from '../providers/state_holder';
import { AppService } from '../services/app_service';
import { ensureFavoriteCategory } from '../services/favorite_category';
import { allWordsCapitilize } from '../utils/text_capitalize';
import { trace } from '../utils/trace';
import { useIsPortrait } from '../utils/use_device_class';
import { useLangCode } from '../utils/use_lang_code';
import { LoadingIndicator } from '../widgets/common/loading_indicator';
import { ReloadView } from '../widgets/common/reload_view';
import { ShownPageTabView } from '../widgets/common/shown_page_tab_view';
import { OtherTabScreen } from './tabs/other_tab_screen';

/** Above this width the tab bar takes the wide style, and keeps it. */
const PHONE_STYLE_MAX_WIDTH = 600;
const TAB_BAR_MAX_HEIGHT = 150;
const WIDE_INSET = 20;

interface TabRoute {
  key: string;
  title: string;
  menuId: string;
}

type MenuRequest =
  | { status: 'loading'; id: number; showingFailure: boolean }
  | { status: 'failed'; id: number }
  | { status: 'loaded'; id: number; routes: TabRoute[] };

/**
 * The tabs the reader can open: one per menu entry, in the service's order.
 * An entry without a menu id has no articles to show and is left out; one
 * without a name is labelled empty.
 */
export function tabRoutes(menu: MenuAndTabModel): TabRoute[] {
  return menu.tabs
    .filter((tab): tab is HomeTabModel & { object_link: string } => tab.object_link !== null)
    .map((tab, index) => ({
      key: `${index}:${tab.object_link}`,
      title: allWordsCapitilize(tab.menu_name ?? ''),
      menuId: tab.object_link,
    }));
}

/**
 * The front page: a scrollable bar of the menu's categories over one article
 * tab per category. The menu is asked for again when the language or the
 * orientation changes, and then every tab starts afresh at the first.
 */
export function HomeScreen() {
  const menuProvider = useRead(MenuBarProvider);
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

  const fetchMenu = useCallback(() => {
    latest.current += 1;
    const id = latest.current;
    setRequest((previous) => ({
      status: 'loading',
      id,
      showingFailure:
        previous.status === 'failed' || (previous.status === 'loading' && previous.showingFailure),
    }));
    const settle = (next: MenuRequest) => {
      if (latest.current === id) setRequest(next);
    };
    ensureFavoriteCategory(appService)
      .then(() => menuProvider.getTabBarList())
      .then(
        (menu) => {
          const routes = tabRoutes(menu);
          settle(routes.length > 0 ? { status: 'loaded', id, routes } : { status: 'failed', id });
        },
        (error: unknown) => {
          trace('Menu not loaded: ', error);
          settle({ status: 'failed', id });
        },
      );
  }, [appService, menuProvider]);

  useEffect(() => {
    fetchMenu();
    return () => {
      // A menu that arrives after the screen has closed is dropped.
      latest.current += 1;
    };
  }, [fetchMenu, lang, portrait]);

  let body;
  if (request.status === 'loaded') {
    body = <HomeTabs key={request.id} routes={request.routes} phoneStyle={phoneStyle} />;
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

function HomeTabs({ routes, phoneStyle }: { routes: TabRoute[]; phoneStyle: boolean }) {
  return (
    <ShownPageTabView
      tabs={routes}
      tabBarTestID="tab-bar"
      tabTestIDPrefix="tab-"
      stripStyle={[styles.strip, !phoneStyle && styles.wideStrip]}
      renderPage={(route) => <OtherTabScreen menuId={route.menuId} />}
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
