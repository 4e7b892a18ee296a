/** What both builds of the embedded web view take. */
export interface PlatformWebViewProps {
  /** An http(s) address; the caller has checked the scheme. */
  url: string;
  /** What a screen reader calls the embedded page. */
  title: string;
  /** The first page has finished loading (called again for later pages). */
  onPageFinished: () => void;
  /** The page itself could not be loaded (no answer, no such host ...). */
  onMainFrameError: () => void;
  /**
   * A kept copy of the page at `url` to show instead of loading it: its
   * markup, which runs with no more rights than the page itself would.
   */
  copy?: string;
  /**
   * Whether a page that cannot be reached must be told by `onMainFrameError`
   * where the platform cannot tell it by itself (the browser's frame).
   */
  reportUnreachable?: boolean;
}

/** The user agent the outlet's pages see from the app. */
export const WEB_VIEW_USER_AGENT = 'MobileApplication';

/** The name of the script channel a page may post messages to. */
export const SCRIPT_CHANNEL = 'Toaster';
