import { Pressable, StyleSheet, View } from 'react-native';

const TRACK_WIDTH = 36;
const TRACK_HEIGHT = 14;
const THUMB = 20;

/**
 * An on/off switch drawn the same on every platform. The pressable area is
 * 44 x 44 around the drawing, and assistive technology reads it as a switch
 * with its state and `label`.
 */
export function ToggleSwitch({
  value,
  onValueChange,
  label,
  testID,
  activeColor,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  label: string;
  testID?: string;
  /** The thumb's colour when on; the track takes it at half strength. */
  activeColor: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.target}
    >
      <View style={[styles.track, { backgroundColor: value ? `${activeColor}80` : '#0000004D' }]}>
        <View
          style={[
            styles.thumb,
            value ? styles.thumbOn : styles.thumbOff,
            { backgroundColor: value ? activeColor : '#FAFAFA' },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  thumb: {
    position: 'absolute',
    top: (TRACK_HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.4)',
  },
  // Start and end follow the writing direction, so the switch mirrors with its row.
  thumbOff: { start: -2 },
  thumbOn: { end: -2 },
});
