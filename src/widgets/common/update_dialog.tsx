import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useLocaleString } from '../../services/getting_translation';
import { AppStyle } from '../../utils/styles';
import { AppColors } from '../../utils/theme';
import { useLangCode } from '../../utils/use_lang_code';
import { AppText } from './app_text';

/**
 * Tells the reader that a newer version is published. A tap outside does not
 * close it; its one button, at the reading start of the action row, does.
 */
export function UpdateDialog({ visible, onUpdate }: { visible: boolean; onUpdate: () => void }) {
  const lang = useLangCode();
  const text = useLocaleString();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View
          testID="update-dialog"
          accessibilityRole="alert"
          accessibilityViewIsModal
          aria-modal
          style={styles.dialog}
        >
          <AppText
            accessibilityRole="header"
            style={AppStyle.setTextStyle(lang, 20, '#000', '700')}
          >
            {text('updatetitle')}
          </AppText>
          <AppText style={[AppStyle.setTextStyle(lang, 16, '#000000DE', '400'), styles.content]}>
            {text('updatedesc')}
          </AppText>
          <View style={styles.actions}>
            <Pressable
              testID="update-button"
              accessibilityRole="button"
              accessibilityLabel={text('updateokaybutton')}
              onPress={onUpdate}
              style={styles.button}
            >
              <AppText style={AppStyle.setTextStyle(lang, 14, AppColors.primary, '500')}>
                {text('updateokaybutton')}
              </AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: {
    width: '100%',
    maxWidth: 560,
    padding: 24,
    borderRadius: 28,
    backgroundColor: AppColors.background,
  },
  content: { marginTop: 16 },
  // Start-aligned in the writing direction: at the right in right-to-left languages.
  actions: { flexDirection: 'row', justifyContent: 'flex-start', marginTop: 24 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 24,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
