import { useEffect, type ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

import { useLayoutDirection } from '../../utils/use_lang_code';

/**
 * Lays everything below out in the writing direction of the current locale,
 * switched at once when the locale changes. The toolkit's own RTL flag only
 * takes effect at the next start, so it is set here as well: then the pager of
 * the tab views, which follows that flag, agrees with the layout after a restart.
 */
export function DirectionRoot({ children }: { children: ReactNode }) {
  const direction = useLayoutDirection();
  useEffect(() => {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(direction === 'rtl');
  }, [direction]);
  return (
    <View testID="direction-root" style={[styles.root, { direction }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
