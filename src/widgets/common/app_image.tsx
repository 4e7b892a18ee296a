import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { LOGO_ASSET, PLACEHOLDER_FILL } from './logo_placeholder';

export interface AppImageProps {
  /** A full address (see `pictureAddress`), or null to show only the placeholder. */
  uri: string | null;
  /**
   * Names the record the picture belongs to. A list cell reused for another
   * record is cleared at once instead of showing the old picture until the new
   * one arrives.
   */
  recyclingKey: string;
  style?: StyleProp<ImageStyle>;
  contentFit: ImageContentFit;
  /** The logo fits inside the box by default; `cover` fills it, cropped. */
  placeholderFit?: 'contain' | 'cover';
  /** Author avatars skip the disk cache; every card picture keeps it. */
  diskCache?: boolean;
  onError?: () => void;
  testID?: string;
  /**
   * What the picture shows, for a screen reader. Without it the picture is
   * decorative (the card around it carries the name) and hidden from
   * assistive technology.
   */
  accessibilityLabel?: string;
}

/**
 * Every network picture of the app: the loader's disk cache, the logo
 * placeholder while it loads, and one recycling key per record.
 */
export function AppImage({
  uri,
  recyclingKey,
  style,
  contentFit,
  placeholderFit = 'contain',
  diskCache = true,
  onError,
  testID = 'app-image',
  accessibilityLabel,
}: AppImageProps) {
  return (
    <Image
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={accessibilityLabel === undefined}
      source={uri === null ? null : { uri }}
      placeholder={LOGO_ASSET}
      placeholderContentFit={placeholderFit}
      cachePolicy={diskCache ? 'disk' : 'memory'}
      recyclingKey={recyclingKey}
      contentFit={contentFit}
      transition={0}
      onError={onError}
      style={[styles.box, style]}
    />
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: PLACEHOLDER_FILL },
});
