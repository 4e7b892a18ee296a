import { StyleSheet, View } from 'react-native';

import type { AppImageProps } from './app_image';
import { PLACEHOLDER_FILL } from './logo_placeholder';
import { PicturePair } from './picture_pair.web';

export type { AppImageProps } from './app_image';

/**
 * Every network picture of the web app: the logo placeholder under it until
 * it has loaded (and in its place when it cannot be loaded), and one picture
 * element per record, so that a list cell reused for another record drops the
 * old picture at once. The browser's own cache keeps the pictures.
 *
 * Plain picture elements, decoded off the main thread: a picture arriving
 * during a scroll neither holds up a frame for its decoding nor renders the
 * card again to swap the placeholder for it.
 */
export function AppImage({
  uri,
  recyclingKey,
  style,
  contentFit,
  placeholderFit = 'contain',
  onError,
  testID = 'app-image',
  accessibilityLabel,
}: AppImageProps) {
  return (
    <View
      testID={testID}
      aria-hidden={accessibilityLabel === undefined}
      style={[styles.box, style]}
    >
      <PicturePair
        uri={uri}
        recyclingKey={recyclingKey}
        contentFit={contentFit}
        placeholderFit={placeholderFit}
        alt={accessibilityLabel}
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: PLACEHOLDER_FILL, overflow: 'hidden' },
});
