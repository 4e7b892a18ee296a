import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SplashBackdrop } from './splash_backdrop';
import { useLocaleString } from '../../services/getting_translation';
import { AppStyle } from '../../utils/styles';
import { AppColors } from '../../utils/theme';
import { useLangCode } from '../../utils/use_lang_code';
import { AppText } from './app_text';

/**
 * What a page shows when its content could not be loaded: the splash picture
 * and logo with a red "reload" button. What the button does is the page's.
 */
export function ReloadView({ onReload }: { onReload: () => void }) {
  return (
    <View testID="reload-view" style={styles.fill}>
      <SplashBackdrop>
        <ReloadButton onReload={onReload} />
      </SplashBackdrop>
    </View>
  );
}

/** The red "reload" button of every page's failure view. */
export function ReloadButton({
  onReload,
  textSize = 15,
  style,
  testID = 'reload-button',
}: {
  onReload: () => void;
  textSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const lang = useLangCode();
  const text = useLocaleString();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text('reload')}
      onPress={onReload}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <AppText style={AppStyle.textSyleForCategory(lang, textSize)}>{text('reload')}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 20,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.reload,
  },
  pressed: { opacity: 0.8 },
});
