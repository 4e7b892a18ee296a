import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { shareLink } from '../../platform/share';
import { useLocaleString } from '../../services/getting_translation';
import { AppIcon } from './app_icon';
import { tapAreaAround } from './tap_area';

export const ICON_GREY = '#616161';

/**
 * Shares a link under a title through the platform share sheet; on tablets the
 * popover points at this button. An empty link is not offered to the sheet.
 */
export function ShareButton({ url, title }: { url: string; title: string }) {
  const anchor = useRef<View>(null);
  const text = useLocaleString();
  return (
    <Pressable
      testID="share-button"
      accessibilityRole="button"
      accessibilityLabel={text('share')}
      onPress={() => {
        if (url !== '') shareLink({ url, title, anchor: anchor.current });
      }}
      style={styles.tapArea}
    >
      {/* The popover points at the drawn button, not at the larger tap area around it. */}
      <View ref={anchor} testID="share-drawing" style={styles.drawing}>
        <AppIcon name="share" size={20} color={ICON_GREY} />
      </View>
    </Pressable>
  );
}

export const SHARE_DRAWING = { width: 40, height: 30 } as const;

const styles = StyleSheet.create({
  tapArea: tapAreaAround(SHARE_DRAWING.width, SHARE_DRAWING.height),
  drawing: { ...SHARE_DRAWING, alignItems: 'center', justifyContent: 'center' },
});
