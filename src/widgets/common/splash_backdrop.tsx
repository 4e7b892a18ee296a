import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';

import splash from '../../../assets/images/splash.webp';
import { SPLASH_LOGO } from './splash_logo';

/** The splash picture with the animated logo; the splash screen and the reload view show it. */
export function SplashBackdrop({ children }: { children?: ReactNode }) {
  return (
    <ImageBackground
      source={splash}
      resizeMode="cover"
      style={styles.backdrop}
      imageStyle={styles.picture}
    >
      <View style={styles.column}>
        <Image
          source={SPLASH_LOGO}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel="Zelvani"
        />
        {children}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // Clipped: the picture covers the box by overflowing it, and right to left an overflow to
  // the left would widen the document and shift what is drawn.
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  // The picture takes the box's size and covers it; on the web it would otherwise keep its
  // own size and leave a band wherever the window is wider than the picture.
  picture: { width: '100%', height: '100%' },
  logo: { height: 200, width: '100%' },
});
