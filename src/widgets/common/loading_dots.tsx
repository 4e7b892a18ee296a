import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '../../utils/theme';

/** One cycle of the three dots, in milliseconds. */
export const LOADING_CYCLE_MILLIS = 1400;

const DOTS = [0, 1, 2] as const;

/** The loading indicator's three dots, `size` wide together; each rises by its own height in turn. */
export function LoadingDots({ size }: { size: number }) {
  const [progress] = useState(() => new Animated.Value(0));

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
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dot: { backgroundColor: AppColors.primary },
});
