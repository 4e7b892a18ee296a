import { Asset } from 'expo-asset';
import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppImageProps } from './app_image';
import { LOGO_ASSET, PLACEHOLDER_FILL } from './logo_placeholder';

export type { AppImageProps } from './app_image';

const LOGO_URI = Asset.fromModule(LOGO_ASSET).uri;

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};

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
  const shown = uri === null ? null : `${recyclingKey}|${uri}`;
  // The picture that loaded, or failed, last: a new record's picture starts over.
  const [settled, setSettled] = useState<{ key: string; loaded: boolean } | null>(null);
  const outcome = settled !== null && settled.key === shown ? settled.loaded : null;
  return (
    <View
      testID={testID}
      aria-hidden={accessibilityLabel === undefined}
      style={[styles.box, style]}
    >
      {shown !== null && outcome !== false ? (
        <img
          key={shown}
          src={uri ?? undefined}
          alt={accessibilityLabel ?? ''}
          decoding="async"
          loading="lazy"
          onLoad={() => setSettled({ key: shown, loaded: true })}
          onError={() => {
            setSettled({ key: shown, loaded: false });
            onError?.();
          }}
          style={{ ...FILL, zIndex: 1, objectFit: OBJECT_FIT[contentFit] }}
        />
      ) : null}
      <img
        src={LOGO_URI}
        alt=""
        aria-hidden
        decoding="async"
        style={{
          ...FILL,
          objectFit: placeholderFit,
          visibility: outcome === true ? 'hidden' : 'visible',
        }}
      />
    </View>
  );
}

const OBJECT_FIT: Record<AppImageProps['contentFit'], CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  'scale-down': 'scale-down',
};

const styles = StyleSheet.create({
  box: { backgroundColor: PLACEHOLDER_FILL, overflow: 'hidden' },
});
