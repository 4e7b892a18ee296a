import { CommonActions, type NavigationState } from '@react-navigation/native';

import type { RouteName } from '../navigation_types';

const MAIN: RouteName = '/index';

type StackAction = ReturnType<typeof CommonActions.reset>;

// The browser's history takes a stack under a new key as a replacement of its entry: the splash
// is one entry with or without the main screen under it, and the main screen takes its place, so
// back from the front page still leaves the app and no entry of the splash is left to go forward to.
let renewals = 0;

function renewed(state: NavigationState, routes: NavigationState['routes'], index: number) {
  return CommonActions.reset({
    ...state,
    key: `${state.key.split('~')[0]}~${++renewals}`,
    routes,
    index,
  });
}

/**
 * Puts the main screen under the splash: it is created and laid out, covered,
 * while the splash still shows, so that its first cards are drawn by the time
 * the splash gives way. A stack that holds a main screen already is left as it is.
 */
export function mainScreenUnder(splashKey: string) {
  return (state: NavigationState): StackAction => {
    const at = state.routes.findIndex((route) => route.key === splashKey);
    if (at < 0 || state.routes.some((route) => route.name === MAIN)) {
      return CommonActions.reset(state);
    }
    const routes = [
      ...state.routes.slice(0, at),
      { key: `${MAIN}-under-${splashKey}`, name: MAIN },
      ...state.routes.slice(at),
    ];
    return renewed(state, routes, state.index + 1);
  };
}

/**
 * Takes the splash away, uncovering what lies under it; whatever the stack
 * holds above it stays.
 */
export function withoutSplash(splashKey: string) {
  return (state: NavigationState): StackAction => {
    const at = state.routes.findIndex((route) => route.key === splashKey);
    if (at < 0) return CommonActions.reset(state);
    const routes = state.routes.filter((route) => route.key !== splashKey);
    return renewed(state, routes, state.index >= at ? state.index - 1 : state.index);
  };
}

/** Whether the splash has the main screen under it. */
export function hasMainScreenUnder(
  state: Pick<NavigationState, 'routes'> | undefined,
  splashKey: string,
): boolean {
  const routes = state?.routes ?? [];
  const at = routes.findIndex((route) => route.key === splashKey);
  return at > 0 && routes.slice(0, at).some((route) => route.name === MAIN);
}
