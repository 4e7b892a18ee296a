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
}

/** The user agent the outlet's pages see from the app. */
export const WEB_VIEW_USER_AGENT = 'MobileApplication';

/** The name of the script channel a page may post messages to. */
export const SCRIPT_CHANNEL = 'Toaster';
