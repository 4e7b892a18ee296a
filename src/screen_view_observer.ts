import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import type { AnalyticsClient } from './platform/analytics';

/**
 * Reports a screen view, named by its route, each time a page becomes the
 * current one: pushed, replaced, or uncovered by going back. A page whose
 * name `isNamedRoute` does not know (one pushed without a route name of the
 * table) is not reported, though the page below it is when it returns.
 */
export class ScreenViewObserver {
  private currentKey: string | undefined;

  constructor(
    private readonly analytics: AnalyticsClient,
    private readonly navigation: () => NavigationContainerRef<ParamListBase> | null,
    private readonly isNamedRoute: (name: string) => boolean = () => true,
  ) {}

  /** For the container's `onReady` and `onStateChange`. */
  readonly onNavigationChange = (): void => {
    const route = this.navigation()?.getCurrentRoute();
    if (route === undefined || route.key === this.currentKey) return;
    this.currentKey = route.key;
    if (this.isNamedRoute(route.name)) void this.analytics.logScreenView(route.name);
  };
}
