import { useCallback, useState } from 'react';
import { View } from 'react-native';
import Svg, { Circle, SvgUri } from 'react-native-svg';

import { AppColors } from '../utils/theme';
import { trace } from '../utils/trace';
import {
  ARC_DASHES,
  ICON_HEIGHT,
  iconStyles,
  RADIUS,
  STROKE_WIDTH,
  TurningArc,
} from './social_icon_parts';

/** The icon's SVG file fetched and drawn, a turning spinner in its place until then. */
export function RemoteIcon({ uri }: { uri: string }) {
  const [loaded, setLoaded] = useState(false);
  // SvgUri fetches again whenever these callbacks change: they must be stable.
  const onLoad = useCallback(() => setLoaded(true), []);
  const onError = useCallback(
    (error: unknown) => trace('Social icon not loaded: ', uri, ' ', error),
    [uri],
  );
  return (
    <View style={iconStyles.icon} aria-hidden>
      <SvgUri
        uri={uri}
        width={ICON_HEIGHT}
        height={ICON_HEIGHT}
        onLoad={onLoad}
        onError={onError}
        style={loaded ? undefined : iconStyles.hidden}
      />
      {/* An address that does not answer keeps the spinner. */}
      {loaded ? null : <CircularProgress />}
    </View>
  );
}

/** A turning arc, ICON_HEIGHT wide, with a stroke STROKE_WIDTH wide. */
function CircularProgress() {
  return (
    <TurningArc
      arc={
        <Svg width={ICON_HEIGHT} height={ICON_HEIGHT}>
          <Circle
            cx={ICON_HEIGHT / 2}
            cy={ICON_HEIGHT / 2}
            r={RADIUS}
            stroke={AppColors.primary}
            strokeWidth={STROKE_WIDTH}
            strokeDasharray={ARC_DASHES}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      }
    />
  );
}
