import { findNodeHandle, Share, type View } from 'react-native';

import { trace } from '../utils/trace';

export interface ShareRequest {
  /** Shared as the text of the message. */
  url: string;
  /** The subject the link is shared under. */
  title: string;
  /** The control the share popover points at on tablets. */
  anchor: View | null;
}

/**
 * Opens the platform share sheet. Nothing waits for it and its outcome is not
 * used; a failure to open it is only traced.
 */
export function shareLink({ url, title, anchor }: ShareRequest): void {
  // iPadOS anchors the popover to the rectangle of the view behind this handle.
  const anchorTag = anchor === null ? null : findNodeHandle(anchor);
  Share.share(
    { message: url, title },
    { subject: title, dialogTitle: title, ...(anchorTag === null ? {} : { anchor: anchorTag }) },
  ).catch((error: unknown) => trace('Share sheet not opened: ', error));
}
