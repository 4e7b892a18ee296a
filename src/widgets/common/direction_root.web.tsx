import { useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { useLangCode, useLayoutDirection } from '../../utils/use_lang_code';
import { languageTag } from '../../utils/language_tag';

// react-native-web reads `dir` on a View: it sets the element's direction and
// the locale context from which start/end styles and rows are resolved. The
// React Native types do not list it.
const DirView = View as unknown as ComponentType<ViewProps & { dir: 'ltr' | 'rtl' }>;

/**
 * Lays everything below out in the writing direction of the current locale,
 * and gives the document its language, switched at once when the locale changes.
 */
export function DirectionRoot({ children }: { children: ReactNode }) {
  const direction = useLayoutDirection();
  const lang = languageTag(useLangCode());
  useEffect(() => {
    // Dialogs and portals render outside the root view; the document carries it to them.
    // The language picks the screen reader's voice for the whole page.
    if (typeof document === 'undefined') return;
    document.documentElement.dir = direction;
    document.documentElement.lang = lang;
  }, [direction, lang]);
  return (
    <DirView testID="direction-root" dir={direction} style={styles.root}>
      {children}
    </DirView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
