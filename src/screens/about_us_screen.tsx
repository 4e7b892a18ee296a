import { useCallback, useEffect } from 'react';

import type { ScreenProps } from '../navigation_types';
import { useLocaleString } from '../services/getting_translation';
import { trace } from '../utils/trace';
import { useRequest } from '../utils/use_request';
import { LoadingIndicator } from '../widgets/common/loading_indicator';
import { WebViewWidgetKit } from '../widgets/common/web_view_widget_kit';
import { resolveOutletPage } from '../services/outlet_page_address';
import { TitledPage } from '../widgets/common/titled_page';

/** The argument of "/aboutUs": the page's address and the localisation key of its title. */
export interface AboutUsArgs {
  pageName: string;
  pageTitle: string;
}

function textMember(args: unknown, key: keyof AboutUsArgs): string | null {
  if (typeof args !== 'object' || args === null) return null;
  const value: unknown = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/**
 * One of the outlet's web pages under a title. Without "pageTitle" the bar
 * has no title; without "pageName" (a notification may open this page with a
 * bare id) the page shows the web view's error view with a way back.
 */
export function AboutUsScreen({ route }: ScreenProps<'/aboutUs'>) {
  const text = useLocaleString();
  const args = route.params?.args;
  const pageName = textMember(args, 'pageName');
  const pageTitle = textMember(args, 'pageTitle');
  useEffect(() => {
    if (pageName === null) trace('About page opened without "pageName": ', args);
  }, [pageName, args]);
  const resolve = useCallback(
    () => (pageName === null ? Promise.resolve(null) : resolveOutletPage(pageName)),
    [pageName],
  );
  const { state } = useRequest(resolve, { failureTrace: 'Page address not resolved: ' });

  // undefined while the site's address is read from the local settings; a
  // page whose address cannot be read there is loaded as it was given.
  let address: string | null | undefined;
  if (pageName === null) address = null;
  else if (state.status === 'loaded') address = state.value;
  else if (state.status === 'failed') address = pageName;
  const title = pageTitle === null ? '' : text(pageTitle);
  return (
    <TitledPage testID="AboutUsScreen" title={title} titleTestID="about-us-title" mainLabel={title}>
      {address === undefined ? (
        <LoadingIndicator />
      ) : (
        <WebViewWidgetKit url={address} title={title} />
      )}
    </TitledPage>
  );
}
