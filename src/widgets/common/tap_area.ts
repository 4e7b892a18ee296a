import type { ViewStyle } from 'react-native';

/** The smallest tap area, in logical pixels, that a finger hits reliably. */
export const MIN_TAP_SIZE = 44;

/**
 * Grows a pressable to at least 44 x 44 around a drawing of `width` x
 * `height` while it takes the drawing's room in the layout: padding outside
 * the drawing, and negative margins as large. `hitSlop` would do on phones,
 * but the browser ignores it.
 */
export function tapAreaAround(width: number, height: number): ViewStyle {
  const horizontal = Math.max(0, (MIN_TAP_SIZE - width) / 2);
  const vertical = Math.max(0, (MIN_TAP_SIZE - height) / 2);
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
  };
}
