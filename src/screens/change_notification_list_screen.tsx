import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ArticleProvider } from '../providers/article_provider';
import { useRead } from '../providers/state_holder';
import { AppService } from '../services/app_service';
import { useLocaleString } from '../services/getting_translation';
import { AppStyle } from '../utils/styles';
import { AppColors } from '../utils/theme';
import { trace } from '../utils/trace';
import { useLangCode } from '../utils/use_lang_code';
import { AppText } from '../widgets/common/app_text';
import { AppbarTitle } from '../widgets/common/appbar/appbar_title';
import { AppbarWithTitle } from '../widgets/common/appbar/appbar_with_title';
import { LoadingIndicator } from '../widgets/common/loading_indicator';
import { ReloadView } from '../widgets/common/reload_view';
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

type Rows = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; rows: Row[] };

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
  const [attempt, setAttempt] = useState(0);
  const [rows, setRows] = useState<Rows>({ status: 'loading' });

  useEffect(() => {
    trace('ChangeNotificationListScreen');
    appService.getInstallation().catch(() => {
      // Only started: the answer is not used here.
    });
  }, [appService]);

  useEffect(() => {
    let open = true;
    loadCategoriesAndTags(articles).then(
      ({ categories, tags }) => {
        if (!open) return;
        const keys = categoryTagKeys(categories);
        setRows({
          status: 'loaded',
          rows: keys.map((key) => ({ key, subscribed: isSubscribed(tags, key) })),
        });
      },
      (error: unknown) => {
        trace('Notification categories not loaded: ', error);
        if (open) setRows({ status: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [articles, attempt]);

  const reload = () => {
    setRows({ status: 'loading' });
    setAttempt((count) => count + 1);
  };

  let body;
  if (rows.status === 'failed') {
    body = <ReloadView onReload={reload} />;
  } else if (rows.status === 'loading') {
    body = <LoadingIndicator />;
  } else if (rows.rows.length === 0) {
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
        data={rows.rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <SwitchCard title={item.key} initialValue={item.subscribed} />}
        ItemSeparatorComponent={Divider}
      />
    );
  }

  return (
    <View testID="ChangeNotificationListScreen" style={styles.page}>
      <AppbarWithTitle
        backgroundColor={AppColors.background}
        title={<AppbarTitle>{text('notifications')}</AppbarTitle>}
      />
      <View role="main" style={styles.body}>
        {body}
      </View>
    </View>
  );
}

/** A line between rows that takes no space of its own. */
function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginBottom: -StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
    zIndex: 1,
  },
});
