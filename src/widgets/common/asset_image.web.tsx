import { Asset } from 'expo-asset';
import { StyleSheet, View } from 'react-native';

import type { AssetImageProps } from './asset_image';

export type { AssetImageProps } from './asset_image';

function addressOf(source: AssetImageProps['source']): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (!Array.isArray(source) && typeof source === 'object' && source !== null) return source.uri;
  return undefined;
}

/**
 * One of the app's own pictures (logos, flags), fitted into its box: the
 * browser's own picture element, in a box with the given style.
 */
export function AssetImage({
  source,
  contentFit,
  style,
  testID,
  accessibilityLabel,
}: AssetImageProps) {
  const named = accessibilityLabel !== undefined;
  return (
    <View
      testID={testID}
      role={named ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={!named}
      style={[styles.box, style]}
    >
      <img
        src={addressOf(source)}
        alt=""
        decoding="async"
        style={{ width: '100%', height: '100%', objectFit: contentFit, display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // A rounded box (a flag) rounds its picture too.
  box: { overflow: 'hidden' },
});
