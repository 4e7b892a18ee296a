import { useRef } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { shareLink } from '../../platform/share';
import { AppIcon } from './app_icon';

export const ICON_GREY = '#616161';

/**
 * Shares a link under a title through the platform share sheet; on tablets the
 * popover points at this button. An empty link is not offered to the sheet.
 */
export function ShareButton({ url, title }: { url: string; title: string }) {
  const anchor = useRef<View>(null);
  return (
    <Pressable
      ref={anchor}
      testID="share-button"
      accessibilityRole="button"
      onPress={() => {
        if (url !== '') shareLink({ url, title, anchor: anchor.current });
      }}
      style={styles.area}
    >
      <AppIcon name="share" size={20} color={ICON_GREY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 40, height: 30, alignItems: 'center', justifyContent: 'center' },
});
