import { Pressable, StyleSheet } from 'react-native';

import { useLocaleString } from '../services/getting_translation';
import { MIN_TAP_SIZE } from './common/tap_area';
import { RemoteIcon } from './remote_icon';

export interface SocialIconProps {
  /** The address of the icon's SVG file, absolute. */
  icon: string;
  onTap: () => void;
  /** What a screen reader says for the icon; "social media" in the page's language by default. */
  label?: string;
}

/** A tappable icon fetched from the network; a spinner stands in until it has arrived. */
export function SocialIcon({ icon, onTap, label }: SocialIconProps) {
  const text = useLocaleString();
  return (
    <Pressable
      testID="SocialIcon"
      accessibilityRole="link"
      accessibilityLabel={label ?? text('socialmedia')}
      onPress={onTap}
      style={styles.box}
    >
      {/* A new address starts loading afresh, with the spinner back in place. */}
      <RemoteIcon key={icon} uri={icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The icon is 30 high; the tap area around it is a finger's size.
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: MIN_TAP_SIZE,
    minHeight: MIN_TAP_SIZE,
  },
});
