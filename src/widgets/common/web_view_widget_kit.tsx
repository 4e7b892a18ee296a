import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PageCopy } from '../../platform/page_copies/page_copy_types';
import { PlatformWebView } from '../../platform/web_view/platform_web_view';
import { isWebAddress } from '../../platform/url_launcher_guard';
import { useLocaleString } from '../../services/getting_translation';
import { AppStyle } from '../../utils/styles';
import { AppColors } from '../../utils/theme';
import { trace } from '../../utils/trace';
import { useLangCode } from '../../utils/use_lang_code';
import { AppText } from './app_text';
import { LoadingIndicator } from './loading_indicator';
import { keptTimeText, OfflineNotice } from './offline_article_view';

/** What a page offers when it cannot be reached: a kept copy, else a view of its own. */
export interface OfflineReading {
  loadCopy: () => Promise<PageCopy | null>;
  fallback: ReactNode;
}

export interface WebViewWidgetKitProps {
  /**
   * The page to show, taken as it comes. Only an http(s) address is loaded;
   * anything else (another scheme, no scheme, none) shows the error view.
   */
  url: string | null | undefined;
  /** What a screen reader calls the embedded page: the article's or the page's title. */
  title?: string;
  /** Shown, instead of the error view, when the page cannot be reached. */
  offline?: OfflineReading;
}

/**
 * The outlet's web page inside the app, filling its space. The web view is
 * mounted at once and loads under the large loading indicator, which gives
 * way when the first page has finished loading; later pages inside it show
 * directly. The page's links are followed inside for http(s), mail, phone and
 * text links go to the system, anything else is refused. When the first page
 * cannot be loaded the error view offers a retry.
 *
 * A new `url` starts afresh; the same `url` never loads again on a re-render.
 */
export const WebViewWidgetKit = memo(function WebViewWidgetKit({
  url,
  title = '',
  offline,
}: WebViewWidgetKitProps) {
  if (!isWebAddress(url)) {
    trace('Web page not loaded, not a web address: ', url);
    return <WebPageErrorView />;
  }
  return <LoadedWebPage key={url} url={url} title={title} offline={offline} />;
});

/** What stands in for a page that cannot be reached. */
type Unreached = { kind: 'error' } | { kind: 'copy'; copy: PageCopy } | { kind: 'fallback' };

function LoadedWebPage({
  url,
  title,
  offline,
}: {
  url: string;
  title: string;
  offline: OfflineReading | undefined;
}) {
  const [isLoading, setIsLoading] = useState(true);
  const [unreached, setUnreached] = useState<Unreached | null>(null);
  // A retry mounts a fresh web view, which loads the page from the start.
  const [attempt, setAttempt] = useState(0);
  const offlineNow = useRef(offline);
  const mounted = useRef(true);
  useEffect(() => {
    offlineNow.current = offline;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPageFinished = useCallback(() => setIsLoading(false), []);
  const onMainFrameError = useCallback(() => {
    const reading = offlineNow.current;
    if (reading === undefined) {
      setUnreached({ kind: 'error' });
      return;
    }
    void reading.loadCopy().then((copy) => {
      if (!mounted.current) return;
      trace('Page unreachable, shown from ', copy === null ? 'its record' : 'its kept copy');
      setIsLoading(true);
      // A copy that cannot be shown either leaves the record's own view.
      setUnreached((before) =>
        copy === null || before?.kind === 'copy' ? { kind: 'fallback' } : { kind: 'copy', copy },
      );
    });
  }, []);
  const retry = useCallback(() => {
    setUnreached(null);
    setIsLoading(true);
    setAttempt((count) => count + 1);
  }, []);

  if (unreached?.kind === 'error') return <WebPageErrorView onRetry={retry} />;
  if (unreached?.kind === 'fallback') return <>{offline?.fallback}</>;
  const copy = unreached?.kind === 'copy' ? unreached.copy : undefined;
  return (
    <View testID="WebViewWidgetKit" style={styles.fill}>
      {copy !== undefined ? <OfflineNotice time={keptTimeText(copy.keptAt)} /> : null}
      <PlatformWebView
        key={copy === undefined ? attempt : 'copy'}
        url={url}
        title={title}
        onPageFinished={onPageFinished}
        onMainFrameError={onMainFrameError}
        copy={copy?.html}
        reportUnreachable={offline !== undefined}
      />
      {isLoading ? (
        <View style={styles.cover}>
          <LoadingIndicator />
        </View>
      ) : null}
    </View>
  );
}

/**
 * What shows instead of a page that cannot be shown: the text of
 * "somethingswentwrong", a retry when one can help, and a way back.
 */
export function WebPageErrorView({ onRetry }: { onRetry?: () => void }) {
  const lang = useLangCode();
  const text = useLocaleString();
  const navigation = useNavigation();
  const buttonText = AppStyle.textSyleForCategory(lang, 15);
  return (
    <View testID="web-page-error" style={styles.error}>
      <AppText style={[AppStyle.setTextStyle(lang, 16, '#000000', '700'), styles.message]}>
        {text('somethingswentwrong')}
      </AppText>
      <View style={styles.buttons}>
        {onRetry !== undefined ? (
          <Pressable
            testID="reload-button"
            accessibilityRole="button"
            accessibilityLabel={text('reload')}
            onPress={onRetry}
            style={({ pressed }) => [styles.button, styles.reload, pressed && styles.pressed]}
          >
            <AppText style={buttonText}>{text('reload')}</AppText>
          </Pressable>
        ) : null}
        {navigation.canGoBack() ? (
          <Pressable
            testID="web-page-back"
            accessibilityRole="button"
            accessibilityLabel={text('back')}
            onPress={() => navigation.goBack()}
            style={({ pressed }) => [styles.button, styles.back, pressed && styles.pressed]}
          >
            <AppText style={[buttonText, styles.backText]}>{text('back')}</AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Covers the web view while it loads, so the half-drawn page never shows.
  cover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: AppColors.background,
  },
  error: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: AppColors.background,
  },
  message: { textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  button: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reload: { backgroundColor: AppColors.reload },
  back: { borderWidth: 1, borderColor: AppColors.primary },
  backText: { color: AppColors.primary },
  pressed: { opacity: 0.8 },
});
