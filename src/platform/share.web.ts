import { trace } from '../utils/trace';
import type { ShareRequest } from './share';

export type { ShareRequest } from './share';

/**
 * The browser's share sheet where it has one; otherwise the link is copied to
 * the clipboard. Nothing waits for either and a failure is only traced.
 */
export function shareLink({ url, title }: ShareRequest): void {
  const nav: Partial<Navigator> | undefined =
    typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    // A reader closing the sheet rejects with AbortError, which is no failure either.
    nav.share({ title, text: url }).catch((error: unknown) => trace('Share sheet closed: ', error));
    return;
  }
  if (typeof nav?.clipboard?.writeText === 'function') {
    nav.clipboard.writeText(url).catch((error: unknown) => trace('Link not copied: ', error));
    return;
  }
  trace('No share sheet and no clipboard in this browser');
}
