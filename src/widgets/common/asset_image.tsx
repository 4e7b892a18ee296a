import { Image, type ImageStyle } from 'expo-image';
import type { ImageSourcePropType, StyleProp } from 'react-native';

export interface AssetImageProps {
  /** A picture of the app's own assets. */
  source: ImageSourcePropType;
  contentFit: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What a screen reader says for it; without one it is left out for screen readers. */
  accessibilityLabel?: string;
}

/** One of the app's own pictures (logos, flags), fitted into its box. */
export function AssetImage({
  source,
  contentFit,
  style,
  testID,
  accessibilityLabel,
}: AssetImageProps) {
  const named = accessibilityLabel !== undefined;
  return (
    <Image
      testID={testID}
      source={source}
      contentFit={contentFit}
      style={style}
      accessible={named}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={!named}
    />
  );
}
