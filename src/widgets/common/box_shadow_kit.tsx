import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** A box filled with a background colour, carrying one soft shadow in the shadow colour. */
export function BoxShadowKit({
  children,
  color,
  shadowColor,
  style,
}: {
  children: ReactNode;
  color: string;
  shadowColor: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      testID="BoxShadowKit"
      style={[
        styles.box,
        { backgroundColor: color, boxShadow: `0px 2px 8px 0px ${shadowColor}` },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
