import {
  Component,
  Suspense,
  use,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

import { LoadingIndicator } from './loading_indicator';
import { ReloadView } from './reload_view';

/** Gives the page's component; on the web its code arrives as a chunk of its own. */
export type PageLoader<P> = () => Promise<ComponentType<P>>;

const preloads: (() => void)[] = [];
let prefetched = false;

/**
 * A page whose code loads when it is first opened (or earlier, by
 * `prefetchLazyPages`). Until it is there the page shows the large loading
 * indicator; a load that fails shows the reload view, whose button asks again.
 */
export function lazyPage<P extends object>(load: PageLoader<P>): (props: P) => ReactElement {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (page) => (loaded = page),
      (cause: unknown) => {
        throw new PageLoadError(cause);
      },
    );
    return pending;
  };
  preloads.push(() => void preload().catch(() => undefined));
  // A failed load is kept until the reader asks again, so that the page shows the failure.
  const forgetFailure = () => {
    if (loaded === undefined) pending = undefined;
  };

  function LoadedPage(props: P) {
    // Once the code is there the page renders at once, without a frame of the indicator.
    const Page = loaded ?? use(preload());
    return <Page {...props} />;
  }
  function LazyPage(props: P) {
    return (
      <PageLoadBoundary onRetry={forgetFailure}>
        <Suspense fallback={<LoadingIndicator />}>
          <LoadedPage {...props} />
        </Suspense>
      </PageLoadBoundary>
    );
  }
  return LazyPage;
}

/** Starts loading the code of every lazy page, once; failures wait for the page's opening. */
export function prefetchLazyPages(): void {
  if (prefetched) return;
  prefetched = true;
  for (const preload of preloads) preload();
}

/** The code of a page could not be fetched (no network, or a build replaced meanwhile). */
class PageLoadError extends Error {
  constructor(cause: unknown) {
    super('The page could not be loaded', { cause });
  }
}

/** Shows the reload view when the page's code could not be fetched; other errors go on up. */
class PageLoadBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { error: Error | null }
> {
  override state: { error: Error | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: Error } {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ error: null });
  };

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof PageLoadError)) throw error;
    return <ReloadView onReload={this.retry} />;
  }
}
