import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { trace } from '../utils/trace';
import { LiveRadio } from '../widgets/live_radio';
import { TitledPage } from '../widgets/common/titled_page';

const DARK = '#000000';

/** "/live-radio": the station's live stream on a dark page, playing while the page is open. */
export function LiveRadioScreen() {
  trace('isRadioActive:');
  return (
    <TitledPage testID="LiveRadioScreen" title="Live Radio" style={styles.page}>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <LiveRadio />
      </SafeAreaView>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK },
});
