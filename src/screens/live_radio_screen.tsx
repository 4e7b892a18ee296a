import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppStyle } from '../utils/styles';
import { AppColors } from '../utils/theme';
import { trace } from '../utils/trace';
import { useLangCode } from '../utils/use_lang_code';
import { AppText } from '../widgets/common/app_text';
import { AppbarWithTitle } from '../widgets/common/appbar/appbar_with_title';
import { LiveRadio } from '../widgets/live_radio';

const DARK = '#000000';

/** "/live-radio": the station's live stream on a dark page, playing while the page is open. */
export function LiveRadioScreen() {
  const lang = useLangCode();
  trace('isRadioActive:');
  return (
    <View testID="LiveRadioScreen" style={styles.page}>
      <AppbarWithTitle
        backgroundColor={AppColors.background}
        title={
          <AppText numberOfLines={1} style={AppStyle.setHeaderTitle(lang)}>
            Live Radio
          </AppText>
        }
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
