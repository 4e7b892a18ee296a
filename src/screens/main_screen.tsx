import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushClient } from '../platform/push';
import { openStorePage } from '../platform/store_opener';
import { HomeScreenProvider } from '../providers/main_screen_provider';
import { useWatch } from '../providers/state_holder';
import type { RootStackParamList } from '../navigation_types';
import { AppColors } from '../utils/theme';
import { trace } from '../utils/trace';
import { AppbarWidget } from '../widgets/common/appbar/appbar_widget';
import { UpdateDialog } from '../widgets/common/update_dialog';
import { HomeScreen } from './home_screen';
import { MoreScreen } from './more_screen';
import { notificationTarget } from '../services/notification_route';
import { checkForUpdate } from '../services/version_check';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The page the reader spends the app in: the app bar over the home screen or
 * the More screen. When it is first shown it takes over the handling of tapped
 * notifications and checks whether a newer version is published; until then
 * (drawn under the splash) a tapped notification or the update dialog would
 * cut the splash short.
 */
export function MainScreen() {
  const home = useWatch(HomeScreenProvider);
  const navigation = useNavigation<Navigation>();
  const [updateShown, setUpdateShown] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    let started = false;
    // Told by the navigator, without drawing the page again: it is drawn by then.
    const start = () => {
      if (started) return;
      started = true;
      // The newest main screen's handler replaces any earlier one.
      pushClient().onNotificationClicked((data) => {
        trace('PageName: ', data.pageName, ' -- ArticleId: ', data.articleId);
        if (!shown.current) return;
        const target = notificationTarget(data, navigation.getState()?.routeNames ?? []);
        if (target === null) return;
        navigation.dispatch(StackActions.push(target.route, { args: target.articleId }));
      });
      void checkForUpdate().then((due) => {
        if (due && shown.current) setUpdateShown(true);
      });
    };
    const unsubscribe = navigation.addListener('focus', start);
    if (navigation.isFocused()) start();
    return () => {
      unsubscribe();
      shown.current = false;
    };
  }, [navigation]);

  const onUpdate = () => {
    void openStorePage();
    if (shown.current) setUpdateShown(false);
  };

  trace('MainScreen');
  return (
    <View testID="MainScreen" style={styles.page}>
      <AppbarWidget />
      <View role="main" style={styles.body}>
        {home.isHomeItemSelected ? <HomeScreen /> : <MoreScreen />}
      </View>
      <UpdateDialog visible={updateShown} onUpdate={onUpdate} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
});
