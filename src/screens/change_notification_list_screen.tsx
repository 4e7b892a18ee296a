import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ArticleProvider } from '../providers/article_provider';
import { useRead } from '../providers/state_holder';
import { AppService } from '../services/app_service';
import { useLocaleString } from '../services/getting_translation';
import { AppStyle } from '../utils/styles';
import { trace } from '../utils/trace';
import { useLangCode } from '../utils/use_lang_code';
import { useRequest } from '../utils/use_request';
import { AppText } from '../widgets/common/app_text';
import { LoadingIndicator } from '../widgets/common/loading_indicator';
import { ReloadView } from '../widgets/common/reload_view';
import { TitledPage } from '../widgets/common/titled_page';
import { SwitchCard } from '../widgets/switch_card';
import {
  categoryTagKeys,
  isSubscribed,
  loadCategoriesAndTags,
} from '../services/notification_categories';

interface Row {
  key: string;
  subscribed: boolean;
}

/**
 * The notification settings: one switch per category of the language, on
 * where the device holds the category's tag. The rows wait for both the
 * categories and the tags, so none starts in a position the device does not
 * hold; after a failed tag read every row starts off.
 */
export function ChangeNotificationListScreen() {
  const articles = useRead(ArticleProvider);
  const appService = useRead(AppService);
  const lang = useLangCode();
  const text = useLocaleString();

  useEffect(() => {
    trace('ChangeNotificationListScreen');
    appService.getInstallation().catch(() => {
      // Only started: the answer is not used here.
    });
  }, [appService]);

  const loadRows = useCallback(
    () =>
      loadCategoriesAndTags(articles).then(
        ({ categories, tags }): Row[] =>
          categoryTagKeys(categories).map((key) => ({ key, subscribed: isSubscribed(tags, key) })),
        (error: unknown) => {
          trace('Notification categories not loaded: ', error);
          throw error;
        },
      ),
    [articles],
  );
  const { state: rows, retry } = useRequest(loadRows);

  let body;
  if (rows.status === 'failed') {
    body = <ReloadView onReload={retry} />;
  } else if (rows.status === 'loading') {
    body = <LoadingIndicator />;
  } else if (rows.value.length === 0) {
    body = (
      <View style={styles.centre}>
        <AppText style={AppStyle.setTextStyle(lang, 16, '#000000', '400')}>
          {text('nodatafound')}
        </AppText>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="notification-list"
        data={rows.value}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <SwitchCard title={item.key} initialValue={item.subscribed} />}
        ItemSeparatorComponent={Divider}
      />
    );
  }

  return (
    <TitledPage testID="ChangeNotificationListScreen" title={text('notifications')}>
      {body}
    </TitledPage>
  );
}

/** A line between rows that takes no space of its own. */
function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginBottom: -StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    zIndex: 1,
  },
});
