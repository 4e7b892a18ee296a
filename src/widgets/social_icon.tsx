import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, SvgUri } from 'react-native-svg';

import { useLocaleString } from '../services/getting_translation';
import { AppColors } from '../utils/theme';
import { trace } from '../utils/trace';
import { MIN_TAP_SIZE } from './common/tap_area';

export interface SocialIconProps {
  /** The address of the icon's SVG file, absolute. */
  icon: string;
  onTap: () => void;
  /** What a screen reader says for the icon; "social media" in the page's language by default. */
  label?: string;
}

const ICON_HEIGHT = 30;
const STROKE_WIDTH = 4;

/** A tappable icon fetched from the network; a spinner stands in until it has arrived. */
export function SocialIcon({ icon, onTap, label }: SocialIconProps) {
  const text = useLocaleString();
  return (
    <Pressable
      testID="SocialIcon"
      accessibilityRole="link"
      accessibilityLabel={label ?? text('socialmedia')}
      onPress={onTap}
      style={styles.box}
    >
      {/* A new address starts loading afresh, with the spinner back in place. */}
      <RemoteSvg key={icon} uri={icon} />
    </Pressable>
  );
}

function RemoteSvg({ uri }: { uri: string }) {
  const [loaded, setLoaded] = useState(false);
  // SvgUri fetches again whenever these callbacks change: they must be stable.
  const onLoad = useCallback(() => setLoaded(true), []);
  const onError = useCallback(
    (error: unknown) => trace('Social icon not loaded: ', uri, ' ', error),
    [uri],
  );
  return (
    <View style={styles.icon} aria-hidden>
      <SvgUri
        uri={uri}
        width={ICON_HEIGHT}
        height={ICON_HEIGHT}
        onLoad={onLoad}
        onError={onError}
        style={loaded ? undefined : styles.hidden}
      />
      {/* An address that does not answer keeps the spinner. */}
      {loaded ? null : <CircularProgress />}
    </View>
  );
}

const RADIUS = (ICON_HEIGHT - STROKE_WIDTH) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A turning arc, ICON_HEIGHT wide, with a stroke STROKE_WIDTH wide. */
function CircularProgress() {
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
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );
  return (
    <Animated.View
      testID="social-icon-loading"
      accessibilityRole="progressbar"
      style={[styles.spinner, { transform: [{ rotate }] }]}
    >
      <Svg width={ICON_HEIGHT} height={ICON_HEIGHT}>
        <Circle
          cx={ICON_HEIGHT / 2}
          cy={ICON_HEIGHT / 2}
          r={RADIUS}
          stroke={AppColors.primary}
          strokeWidth={STROKE_WIDTH}
          strokeDasharray={`${CIRCUMFERENCE * 0.75} ${CIRCUMFERENCE}`}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // The icon is 30 high; the tap area around it is a finger's size.
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: MIN_TAP_SIZE,
    minHeight: MIN_TAP_SIZE,
  },
  // A square: the drawing is fitted inside it and centred (the SVG's own aspect is kept).
  icon: { width: ICON_HEIGHT, height: ICON_HEIGHT },
  hidden: { opacity: 0 },
  spinner: { position: 'absolute', width: ICON_HEIGHT, height: ICON_HEIGHT },
});
