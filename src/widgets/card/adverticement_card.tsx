import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { openWebAddress } from '../../platform/url_launcher_guard';
import { useLocaleString } from '../../services/getting_translation';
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
  const text = useLocaleString();
  const box = { width: width - 20, height: BANNER_HEIGHT };
  return (
    <Pressable
      testID="AdverticementCard"
      // The service gives the banner no text of its own: a reader hears what it is.
      accessibilityRole="link"
      accessibilityLabel={text('advertisement')}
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
