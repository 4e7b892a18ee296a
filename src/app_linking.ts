import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { buildSettings } from './build_settings';
import { addressOf, targetOf, type AddressTarget, type PageName } from './route_addresses';
import type { StackParamList } from './navigation_types';
import { APP_SCHEME, isSiteArticlePath } from './site_links';
import { trace } from './utils/trace';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

type AnyState = NavigationState | PartialState<NavigationState>;

const MAIN: PageName = '/index';

/** The page an address or link names, over the main screen; the main screen alone otherwise. */
function stateOver(target: AddressTarget | null): PartialState<NavigationState> {
  const main = { name: MAIN };
  if (target === null || target.name === MAIN) return { index: 0, routes: [main] };
  return { index: 1, routes: [main, { name: target.name, params: target.params }] };
}

/**
 * What a path opens. An outlet article address (a link into the phone app
 * from the site) opens the article page with that address.
 */
function targetOfPath(path: string): AddressTarget | null {
  const pathOnly = path.split(/[?#]/)[0] ?? '';
  if (isSiteArticlePath(pathOnly)) {
    const url = `https://${buildSettings().siteHost}${path}`;
    return { name: '/news-detail-screen', params: { args: { url } } };
  }
  return targetOf(path);
}

/** The address of the page the reader is on: the focused route of the stack. */
function pathFromState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return '/';
  return addressOf(route.name as PageName, route.params);
}

/**
 * The addresses of the app, and the links that open it. A link that comes
 * while the app is starting (the address the browser opened, a link that
 * launched the phone app) waits for the splash screen: after it, the page
 * opens over the main screen, or is dropped at a first run, which comes
 * first. Later links open over the page the reader is on.
 */
class AppLinks {
  private starting = true;
  private held: string | null = null;

  readonly linking: LinkingOptions<StackParamList> = {
    prefixes: [`${APP_SCHEME}://`, `https://${buildSettings().siteHost}`],
    getStateFromPath: (path) => {
      if (this.starting) {
        this.held = path;
        // The normal start: the splash screen.
        return undefined;
      }
      return stateOver(targetOfPath(path));
    },
    getPathFromState: (state) => pathFromState(state),
    // A link while the app runs (or a forward move to an entry from before a reload) opens
    // its page over the page the reader is on: pushed, not reached by navigating, which would
    // go back to an article page already open and drop what lies above it.
    getActionFromState: (state) => {
      const route = state.routes[state.index ?? state.routes.length - 1];
      if (route === undefined) return undefined;
      if (route.name === MAIN) return CommonActions.navigate(MAIN);
      // The container dispatches any action; its type names only the common ones.
      return StackActions.push(route.name, route.params) as unknown as CommonActions.Action;
    },
  };

  /**
   * The end of the splash screen: the page a held link names, when the
   * reader has chosen a language before; null otherwise.
   */
  finishStart(languageChosen: boolean): AddressTarget | null {
    this.starting = false;
    const held = this.held;
    this.held = null;
    if (held === null) return null;
    const target = languageChosen ? targetOfPath(held) : null;
    trace('Link at start: ', held, target === null ? ' not opened' : ' opened');
    return target?.name === MAIN ? null : target;
  }

  /**
   * Opens `target` over the main screen once the main screen has replaced the
   * splash screen, as a page of its own, so that back leads to the front page.
   */
  openOverMainScreen(target: AddressTarget): void {
    const unsubscribe = navigationRef.addListener('state', () => {
      unsubscribe();
      // After the browser's history has taken the main screen's address.
      setTimeout(() => navigationRef.dispatch(StackActions.push(target.name, target.params)), 0);
    });
  }

  /** A new start, for tests that mount the app more than once. */
  reset(): void {
    this.starting = true;
    this.held = null;
  }
}

export const appLinks = new AppLinks();
