import { Pressable, StyleSheet, View } from 'react-native';

import { SplashBackdrop } from '../../screens/splash_screen';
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
  const lang = useLangCode();
  const text = useLocaleString();
  return (
    <View testID="reload-view" style={styles.fill}>
      <SplashBackdrop>
        <Pressable
          testID="reload-button"
          accessibilityRole="button"
          accessibilityLabel={text('reload')}
          onPress={onReload}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <AppText style={AppStyle.textSyleForCategory(lang, 15)}>{text('reload')}</AppText>
        </Pressable>
      </SplashBackdrop>
    </View>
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
