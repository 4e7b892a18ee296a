import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TabModel } from '../models';
import { ArticleProvider } from '../providers/article_provider';
import {
  LANGUAGE_TAG,
  OneSignalTagProvider,
  type TagMap,
} from '../providers/onesignal_tag_provider';
import { useRead } from '../providers/state_holder';
import type { ScreenProps } from '../navigation_types';
import { AppService } from '../services/app_service';
import { isSupportedLocale } from '../services/getting_translation';
import { getLangCodeFromLocal } from '../utils/get_data_from_local';
import { AppColors } from '../utils/theme';
import { trace } from '../utils/trace';
import { useRequest } from '../utils/use_request';
import { LoadingIndicator } from '../widgets/common/loading_indicator';
import { ReloadView } from '../widgets/common/reload_view';
import { categoryTagKeys, loadCategoriesAndTags } from '../services/notification_categories';

export type TagOperation =
  { kind: 'delete'; key: string } | { kind: 'send'; key: string; value: string | true };

/**
 * The tag work of a new language, in the order it is issued: the device's
 * former tags that the new language does not send again are deleted, then
 * the language tag and every category of the new language are sent.
 *
 * Keys that are sent again are never deleted first: a delete and a send of
 * the same key are separate requests and could arrive in either order. The
 * former tags are known only when they could be read; without them nothing
 * is deleted. Without a language code the language tag is left as it is.
 */
export function firstRunTagOperations(
  former: TagMap | null,
  categories: readonly TabModel[],
  lang: string | null,
): TagOperation[] {
  const keys = categoryTagKeys(categories);
  const kept = new Set([...keys, LANGUAGE_TAG]);
  const deletes = Object.keys(former ?? {})
    .filter((key) => !kept.has(key))
    .map((key): TagOperation => ({ kind: 'delete', key }));
  const language: TagOperation[] =
    lang === null ? [] : [{ kind: 'send', key: LANGUAGE_TAG, value: lang }];
  const sends = keys.map((key): TagOperation => ({ kind: 'send', key, value: true }));
  return [...deletes, ...language, ...sends];
}

function issue(operation: TagOperation): void {
  // A new provider per call; none is waited for.
  const tags = new OneSignalTagProvider();
  if (operation.kind === 'delete') {
    void tags.deletUserNotificationListFromOnesignal(operation.key);
  } else if (operation.key === LANGUAGE_TAG) {
    void tags.sendUserTagToOnesignal(String(operation.value));
  } else {
    void tags.sendUserNotificationListToOnesignal(operation.key, operation.value);
  }
}

/** The "lang" argument when it is a language of the app, else the stored code. */
async function chosenLanguage(argument: unknown): Promise<string | null> {
  if (typeof argument === 'string' && isSupportedLocale(argument)) return argument;
  trace('No usable "lang" argument: ', argument);
  const stored = await getLangCodeFromLocal();
  return isSupportedLocale(stored) ? stored : null;
}

/**
 * The step of the first run (and of every change of language) that
 * subscribes the reader to every notification category of the language,
 * then gives way to the favourite category step. The reader sees only the
 * loading indicator, or the reload view when the categories cannot be had.
 */
export function NotificationTags({ route, navigation }: ScreenProps<'/notification_tags'>) {
  const articles = useRead(ArticleProvider);
  const appService = useRead(AppService);
  const argument = route.params?.args?.lang;
  const done = useRef(false);

  trace('NotificationTags init');

  useEffect(() => {
    appService.getInstallation().catch(() => {
      // Only started: the answer is not used here.
    });
  }, [appService]);

  const subscribe = useCallback(
    async (signal: AbortSignal) => {
      const { categories, tags } = await loadCategoriesAndTags(articles);
      const lang = await chosenLanguage(argument);
      if (signal.aborted || done.current) return;
      done.current = true;
      firstRunTagOperations(tags, categories, lang).forEach(issue);
      navigation.replace('/get-tabs');
    },
    [articles, argument, navigation],
  );
  const { state, retry } = useRequest(subscribe, {
    failureTrace: 'Notification categories not loaded: ',
  });

  return (
    <View testID="NotificationTags" role="main" style={styles.page}>
      {state.status === 'failed' ? <ReloadView onReload={retry} /> : <LoadingIndicator />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
