import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../utils/theme';
import { trace } from '../utils/trace';
import { AppbarTitle } from '../widgets/common/appbar/appbar_title';
import { AppbarWithTitle } from '../widgets/common/appbar/appbar_with_title';
import { LiveRadio } from '../widgets/live_radio';

const DARK = '#000000';

/** "/live-radio": the station's live stream on a dark page, playing while the page is open. */
export function LiveRadioScreen() {
  trace('isRadioActive:');
  return (
    <View testID="LiveRadioScreen" style={styles.page}>
      <AppbarWithTitle
        backgroundColor={AppColors.background}
        title={<AppbarTitle>Live Radio</AppbarTitle>}
      />
      <SafeAreaView role="main" edges={['bottom', 'left', 'right']} style={styles.page}>
        <LiveRadio />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK },
});
