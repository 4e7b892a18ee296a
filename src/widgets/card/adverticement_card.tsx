import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { openWebAddress } from '../../platform/url_launcher_guard';
import { AppImage } from '../common/app_image';
import { pictureAddress } from '../common/picture_address';

export const BANNER_HEIGHT = 200;

/**
 * The advertisement banner of the phone article list: only the picture. A tap
 * opens the link in the browser when it is a web address; the outcome is not used.
 */
export function AdverticementCard({
  link,
  imagePath,
}: {
  link: string | null;
  imagePath: string | null;
}) {
  const { width } = useWindowDimensions();
  const box = { width: width - 20, height: BANNER_HEIGHT };
  return (
    <Pressable
      testID="AdverticementCard"
      onPress={() => void openWebAddress(link)}
      style={[styles.banner, box]}
    >
      <AppImage
        uri={pictureAddress(imagePath)}
        recyclingKey={`advertisement:${imagePath ?? ''}`}
        contentFit="fill"
        style={box}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { alignSelf: 'center' },
});
