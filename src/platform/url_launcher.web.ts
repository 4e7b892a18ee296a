import { trace } from '../utils/trace';

/**
 * Opens an address in a new browser tab. With "noopener" the new page gets no
 * handle on this one, and `window.open` gives null even when the tab opened.
 */
export function launchUrl(url: string): Promise<boolean> {
  try {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve(true);
  } catch (error) {
    trace('Could not launch ', url, ': ', error);
    return Promise.resolve(false);
  }
}
