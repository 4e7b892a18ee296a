import { trace } from '../../utils/trace';
import { launchUrl } from '../url_launcher';
import { isWebAddress } from '../url_launcher_guard';

/** What the web view does with an address it is asked to follow. */
export type WebViewAddressAction = 'load' | 'system' | 'refuse';

// Mail, phone and text links leave the app for the system's own handler; a
// bare scheme with nothing after it leads nowhere and is refused.
const SYSTEM_ADDRESS = /^(mailto|tel|sms):[^\s]/i;
// Frames inside a page may start empty or from inline markup; both stay inside that frame.
const EMPTY_FRAME = /^about:(blank|srcdoc)$/i;

/**
 * Decides an address for the web view: http(s) loads inside it; mail, phone
 * and text links in the top frame go to the system; every other scheme
 * (javascript:, file:, intent:, data:, a custom app scheme ...) is refused,
 * because it would run script in the app's view, read the device's files or
 * start another app on the page's say-so.
 */
export function webViewAddressAction(url: string, isTopFrame: boolean): WebViewAddressAction {
  if (isWebAddress(url)) return 'load';
  if (isTopFrame) return SYSTEM_ADDRESS.test(url) ? 'system' : 'refuse';
  return EMPTY_FRAME.test(url) ? 'load' : 'refuse';
}

/**
 * Follows a navigation the page asks for: gives whether the web view may load
 * it, and hands mail, phone and text links to the URL launcher.
 */
export function followNavigation(url: string, isTopFrame: boolean): boolean {
  const action = webViewAddressAction(url, isTopFrame);
  if (action === 'load') {
    trace('allowing navigation to ', url);
    return true;
  }
  if (action === 'system') {
    trace('handing to the system: ', url);
    void launchUrl(url);
  } else {
    trace('navigation refused: ', url);
  }
  return false;
}
