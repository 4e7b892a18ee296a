import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useLocaleString } from '../../services/getting_translation';
import { AppColors } from '../../utils/theme';

/** One cycle of the three dots, in milliseconds. */
export const LOADING_CYCLE_MILLIS = 1400;
export const LARGE_INDICATOR_SIZE = 30;
export const SMALL_INDICATOR_SIZE = 22;

const DOTS = [0, 1, 2] as const;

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
  const [progress] = useState(() => new Animated.Value(0));
  const label = useLocaleString()('loading');

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: LOADING_CYCLE_MILLIS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const dot = size / 4;
  return (
    <View
      testID={small ? 'loading-indicator-small' : 'loading-indicator'}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[fill ? styles.fill : styles.strip, { minHeight: size }]}
    >
      <View style={[styles.row, { width: size, height: size }]}>
        {DOTS.map((index) => {
          // Each dot rises during its own third of the cycle and rests otherwise.
          const start = index / 3;
          const translateY = progress.interpolate({
            inputRange: [0, start, start + 1 / 6, start + 1 / 3, 1],
            outputRange: [0, 0, -dot, 0, 0],
          });
          return (
            <Animated.View
              key={index}
              style={[
                styles.dot,
                { width: dot, height: dot, borderRadius: dot / 2 },
                { transform: [{ translateY }] },
              ]}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dot: { backgroundColor: AppColors.primary },
});
