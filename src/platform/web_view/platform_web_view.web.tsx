import { useEffect, useRef } from 'react';

import { trace } from '../../utils/trace';
import type { PlatformWebViewProps } from './platform_web_view_props';

/**
 * What the framed page may do. Scripts, forms and new tabs, each still in the
 * frame's sandbox; no "allow-same-origin", because the outlet's pages may be
 * served from the app's own origin and would otherwise reach into the app and
 * its stored settings; no top navigation of any kind, so the page can neither
 * replace the app nor hand an address of its choosing to another app.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The browser build of the web view: a sandboxed frame. Unlike the phones'
 * view it cannot set the user agent, see or refuse the frame's navigations,
 * report progress or address changes, nor tell a failed load from a page
 * (the frame fires its load event for the browser's error page too); its
 * first load event ends the loading indicator.
 */
export function PlatformWebView({
  url,
  title,
  onPageFinished,
  onMainFrameError,
  copy,
  reportUnreachable = false,
}: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const finished = useRef(onPageFinished);
  const unreachable = useRef(onMainFrameError);
  useEffect(() => {
    finished.current = onPageFinished;
    unreachable.current = onMainFrameError;
  });

  useEffect(() => {
    if (!reportUnreachable || copy !== undefined) return undefined;
    // The frame fires its load event for the browser's own error page too, so
    // whether the page can be reached is asked beside it. An opaque answer is
    // enough: only a failure to reach the address rejects.
    let current = true;
    fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).catch(
      (error: unknown) => {
        trace('Page resource error: ', error, ' - isForMainFrame: true');
        if (current) unreachable.current();
      },
    );
    return () => {
      current = false;
    };
  }, [url, copy, reportUnreachable]);

  useEffect(() => {
    trace('Page started loading: ', url);
  }, [url]);

  useEffect(() => {
    // Messages are the page's channel to the app; only this frame's count.
    const onMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (source === null || source === undefined || event.source !== source) return;
      trace('message: java script message');
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      data-testid="web-view"
      // A copy is the frame's document, in the same sandbox as the page: its
      // scripts get no rights the page itself would not have.
      {...(copy === undefined ? { src: url } : { srcDoc: copy })}
      title={title}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="strict-origin-when-cross-origin"
      allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
      onLoad={() => {
        trace('Page finished loading: ', url);
        finished.current();
      }}
      style={frameStyle}
    />
  );
}

const frameStyle = { flex: 1, width: '100%', height: '100%', border: 0, display: 'block' } as const;
