import { useNavigation } from '@react-navigation/native';
import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLocaleString } from '../../../services/getting_translation';
import { AppStyle } from '../../../utils/styles';
import { useLangCode } from '../../../utils/use_lang_code';
import { AppIcon } from '../app_icon';
import { APPBAR_HEIGHT } from './appbar_metrics';

export interface AppbarWithTitleProps {
  /** A text element already styled by the caller. */
  title: ReactNode;
  backgroundColor: ColorValue;
  /** Controls at the trailing end (the article page's share and bookmark), none by default. */
  actions?: ReactNode;
  /** Width of each side when `actions` are given, so that the title stays centred. */
  actionsWidth?: number;
}

const SIDE_WIDTH = 56;
const BLACK = '#000000';

/** The app bar of a secondary page: the title in the middle and the back arrow. */
export function AppbarWithTitle({
  title,
  backgroundColor,
  actions,
  actionsWidth = SIDE_WIDTH,
}: AppbarWithTitleProps) {
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  const rtl = AppStyle.isRTL(useLangCode());
  const text = useLocaleString();
  // The bar is named by its title, which tells it apart from a framed page's own banner.
  const titleId = useId();
  // As on every platform's own app bar: no arrow when there is no page to go back to.
  const canGoBack = navigation.canGoBack();
  // With actions both sides widen alike, each holding its controls at the outer edge.
  const wide = actions !== undefined && { width: Math.max(SIDE_WIDTH, actionsWidth) };

  return (
    <View
      testID="AppbarWithTitle"
      role="banner"
      aria-labelledby={titleId}
      style={[styles.bar, { backgroundColor, paddingTop: top }]}
    >
      <View style={styles.row}>
        <View style={[styles.side, wide, wide && styles.leading]}>
          {canGoBack ? (
            <Pressable
              testID="back-button"
              accessibilityRole="button"
              accessibilityLabel={text('back')}
              onPress={() => navigation.goBack()}
              style={styles.back}
            >
              {/* The glyph points left; right to left it must point the other way. */}
              <AppIcon
                name="arrow-back"
                size={24}
                color={BLACK}
                style={rtl ? styles.mirrored : undefined}
              />
            </Pressable>
          ) : null}
        </View>
        <View nativeID={titleId} style={styles.title} accessibilityRole="header">
          {title}
        </View>
        <View style={[styles.side, wide, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  row: { height: APPBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  leading: { alignItems: 'flex-start' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
