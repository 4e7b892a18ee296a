import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

/** The height of a social icon's drawing; its tap area is larger. */
export const ICON_HEIGHT = 30;
/** The spinner's arc: a circle inside the icon's square, three quarters of it drawn. */
export const STROKE_WIDTH = 4;
export const RADIUS = (ICON_HEIGHT - STROKE_WIDTH) / 2;
export const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
export const ARC_DASHES = `${CIRCUMFERENCE * 0.75} ${CIRCUMFERENCE}`;

/** The spinner's turn, once a second, for as long as it is shown. */
function useTurning(): Animated.AnimatedInterpolation<string> {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  return useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );
}

/** The spinner in the icon's place: `arc` (the platform's drawing of it), turning. */
export function TurningArc({ arc }: { arc: ReactNode }) {
  const rotate = useTurning();
  return (
    <Animated.View
      testID="social-icon-loading"
      role="progressbar"
      style={[iconStyles.spinner, { transform: [{ rotate }] }]}
    >
      {arc}
    </Animated.View>
  );
}

export const iconStyles = StyleSheet.create({
  // A square: the drawing is fitted inside it and centred (the SVG's own aspect is kept).
  icon: { width: ICON_HEIGHT, height: ICON_HEIGHT },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute', width: ICON_HEIGHT, height: ICON_HEIGHT },
});
