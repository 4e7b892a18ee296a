import { useState } from 'react';
import { View } from 'react-native';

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

/**
 * The icon's SVG file as the browser's own picture, a turning spinner in its
 * place until it has loaded. As a picture, the file's drawing is fitted into
 * the square and nothing in it runs.
 */
export function RemoteIcon({ uri }: { uri: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={iconStyles.icon} aria-hidden>
      <img
        src={uri}
        alt=""
        width={ICON_HEIGHT}
        height={ICON_HEIGHT}
        decoding="async"
        onLoad={() => setLoaded(true)}
        onError={() => trace('Social icon not loaded: ', uri)}
        style={{ objectFit: 'contain', opacity: loaded ? 1 : 0 }}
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
        <svg width={ICON_HEIGHT} height={ICON_HEIGHT} aria-hidden>
          <circle
            cx={ICON_HEIGHT / 2}
            cy={ICON_HEIGHT / 2}
            r={RADIUS}
            stroke={AppColors.primary}
            strokeWidth={STROKE_WIDTH}
            strokeDasharray={ARC_DASHES}
            strokeLinecap="round"
            fill="none"
          />
        </svg>
      }
    />
  );
}
