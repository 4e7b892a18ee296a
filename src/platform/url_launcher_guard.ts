import { trace } from '../utils/trace';
import { launchUrl } from './url_launcher';

// Browsers drop leading blanks and control characters from an address, so
// anything but the scheme itself at the very start is refused rather than cleaned.
const WEB_ADDRESS = /^https?:\/\/[^\s]/i;

/** Whether an address from the content service is a plain web page: http or https, nothing else. */
export function isWebAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && WEB_ADDRESS.test(url);
}

/**
 * Opens an address that came from outside the app. Any other scheme
 * (javascript:, intent:, file:, data:, a custom app scheme ...) would let the
 * content service run script or start another app, so it is ignored.
 */
export function openWebAddress(url: string | null | undefined): Promise<boolean> {
  if (!isWebAddress(url)) {
    trace('Link not opened, not a web address: ', url);
    return Promise.resolve(false);
  }
  return launchUrl(url);
}
