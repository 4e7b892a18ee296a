import { StyleSheet, View } from 'react-native';

import { useLocaleString } from '../../services/getting_translation';
import { LoadingDots } from './loading_dots';

export { LOADING_CYCLE_MILLIS } from './loading_dots';
export const LARGE_INDICATOR_SIZE = 30;
export const SMALL_INDICATOR_SIZE = 22;

/**
 * Three dots that bounce in turn, centred in the space the indicator stands
 * for. `size` is the width of the three dots together: 30 for a page that is
 * loading, 22 (20 on the search page) under a list whose next page loads.
 */
export function LoadingIndicator({
  size = LARGE_INDICATOR_SIZE,
  small = false,
  fill = !small,
}: {
  size?: number;
  /** The indicator under a list, with its own test ID. */
  small?: boolean;
  /** Takes the whole space it is given, centring the dots in it. */
  fill?: boolean;
}) {
  const label = useLocaleString()('loading');
  return (
    <View
      testID={small ? 'loading-indicator-small' : 'loading-indicator'}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[fill ? styles.fill : styles.strip, { minHeight: size }]}
    >
      <LoadingDots size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { alignItems: 'center', justifyContent: 'center' },
});
