import { StyleSheet } from 'react-native';

import { AppStyle } from '../../../utils/styles';
import { useLangCode } from '../../../utils/use_lang_code';
import { AppText } from '../app_text';

/**
 * The title of a titled app bar, in the header title style: always one line,
 * ended with an ellipsis when it does not fit, so a long title (the Sorani
 * "saved articles") never wraps over the page. Only the drawing is cut: the
 * text stays whole, and a screen reader reads all of it.
 */
export function AppbarTitle({ children, testID }: { children: string; testID?: string }) {
  const lang = useLangCode();
  return (
    <AppText
      testID={testID}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[AppStyle.setHeaderTitle(lang), styles.title]}
    >
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  // Held to the bar's middle part, which centres it.
  title: { maxWidth: '100%' },
});
