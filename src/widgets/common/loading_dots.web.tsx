import { type CSSProperties } from 'react';

import { AppColors } from '../../utils/theme';
import { addPlainStyles } from './plain_styles.web';

/** One cycle of the three dots, in milliseconds. */
export const LOADING_CYCLE_MILLIS = 1400;

const DOTS = [0, 1, 2] as const;

// A dot rises by its own height during the first third of its cycle and rests for the other
// two; each starts a third of a cycle after the one before, as the phones' dots move. The
// browser runs the animation itself, off the page's script: a list's next page or a search's
// answer is drawn without the frames the dots would otherwise take from it.
addPlainStyles(
  'zelvani-loading-dots',
  `@keyframes zelvani-dot{0%,33.333%,100%{transform:translateY(0)}16.667%{transform:translateY(-100%)}}
.zc-dots{display:flex;flex-direction:row;align-items:center;justify-content:space-between;flex-shrink:0}
.zc-dot{flex-shrink:0;background-color:${AppColors.primary};animation:zelvani-dot ${LOADING_CYCLE_MILLIS}ms linear infinite}`,
);

/** The loading indicator's three dots, `size` wide together; each rises by its own height in turn. */
export function LoadingDots({ size }: { size: number }) {
  const dot = size / 4;
  return (
    <div className="zc-dots" style={{ width: size, height: size }}>
      {DOTS.map((index) => (
        <div key={index} className="zc-dot" style={dotStyle(dot, index)} />
      ))}
    </div>
  );
}

function dotStyle(dot: number, index: number): CSSProperties {
  return {
    width: dot,
    height: dot,
    borderRadius: dot / 2,
    animationDelay: `${(index * LOADING_CYCLE_MILLIS) / 3}ms`,
  };
}
