import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewErrorEvent, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { trace } from '../../utils/trace';
import { followNavigation } from './address_guard';
import {
  SCRIPT_CHANNEL,
  WEB_VIEW_USER_AGENT,
  type PlatformWebViewProps,
} from './platform_web_view_props';

// Every address reaches `followNavigation`: the library would otherwise hand
// an address outside its list to the system itself, whatever its scheme.
const EVERY_ORIGIN = ['*'];

// Defined before the page's own scripts run, so they find the channel at once.
const CHANNEL_SCRIPT = `(function () {
  var post = function (message) { window.ReactNativeWebView.postMessage(String(message)); };
  window.${SCRIPT_CHANNEL} = Object.freeze({ postMessage: post });
})();
true;`;

function traceError(event: WebViewErrorEvent, isForMainFrame: boolean): void {
  const { code, description, domain } = event.nativeEvent;
  trace(
    'Page resource error: code: ',
    code,
    ' - description: ',
    description,
    ' - errorType: ',
    domain ?? 'unknown',
    ' - isForMainFrame: ',
    isForMainFrame,
  );
}

function onMessage(_event: WebViewMessageEvent): void {
  // Pages post to the channel; nothing in the app reads what they say.
  trace('message: java script message');
}

/**
 * The phones' web view. Links with a target load in this same view (no second
 * window), media plays inline without a tap first, and the contents can be
 * inspected only in development builds.
 */
export function PlatformWebView({
  url,
  title,
  onPageFinished,
  onMainFrameError,
  copy,
}: PlatformWebViewProps) {
  // A new object would make the view load the page again at every render.
  // A copy is loaded as markup with the page's own address as its origin:
  // its scripts run with the page's rights, never with a local file's.
  const source = useMemo(
    () => (copy === undefined ? { uri: url } : { html: copy, baseUrl: url }),
    [url, copy],
  );
  return (
    <WebView
      testID="web-view"
      accessibilityLabel={title}
      style={styles.fill}
      source={source}
      userAgent={WEB_VIEW_USER_AGENT}
      javaScriptEnabled
      originWhitelist={EVERY_ORIGIN}
      injectedJavaScriptBeforeContentLoaded={CHANNEL_SCRIPT}
      onMessage={onMessage}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      setSupportMultipleWindows={false}
      webviewDebuggingEnabled={__DEV__}
      onLoadProgress={({ nativeEvent }) =>
        trace('WebView is loading (progress : ', Math.round(nativeEvent.progress * 100), '%)')
      }
      onLoadStart={({ nativeEvent }) => trace('Page started loading: ', nativeEvent.url)}
      onLoad={({ nativeEvent }) => {
        trace('Page finished loading: ', nativeEvent.url);
        onPageFinished();
      }}
      onError={(event) => {
        traceError(event, true);
        onMainFrameError();
      }}
      onLoadSubResourceError={(event) => traceError(event, false)}
      onShouldStartLoadWithRequest={(request) =>
        // Android starts markup it is given at about:blank; nothing else gets in that way.
        (copy !== undefined && request.url === 'about:blank') ||
        followNavigation(request.url, request.isTopFrame ?? true)
      }
      onNavigationStateChange={(navigation) => trace('url change to ', navigation.url)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
