import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AssetImage } from './asset_image';

export const LOGO_ASSET = require('../../../assets/images/ZLVE2.png') as number;
export const PLACEHOLDER_FILL = '#E2E2E2';

/**
 * The box shown in place of a picture: light grey, with the logo centred and
 * scaled to fit inside it (or, with `cover`, to fill it, cropped).
 */
export function LogoPlaceholder({
  style,
  cover = false,
  testID = 'logo-placeholder',
}: {
  style?: StyleProp<ViewStyle>;
  cover?: boolean;
  testID?: string;
}) {
  return (
    // It stands in for a picture while it loads: nothing for a screen reader.
    <View testID={testID} aria-hidden style={[styles.box, style]}>
      <AssetImage
        source={LOGO_ASSET}
        contentFit={cover ? 'cover' : 'contain'}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: PLACEHOLDER_FILL, overflow: 'hidden' },
});
