import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ALL_FONT_FAMILIES, useAppFonts } from '../platform/fonts';
import type { LanguageEntry } from '../services/languages';
import { AppStyle } from '../utils/styles';
import { trace } from '../utils/trace';
import { useLayoutDirection } from '../utils/use_lang_code';
import { languageProps } from './common/a11y_props';
import { AppText } from './common/app_text';
import { AssetImage } from './common/asset_image';

export interface LanguageCardProps {
  /** The language's code: its name is marked as written in that language. */
  code: string;
  flag: ImageSourcePropType;
  name: string;
  fontFamily: LanguageEntry['nameFont'];
  onTap: () => void;
}

interface LanguageRowProps extends LanguageCardProps {
  testID: string;
  selected?: boolean;
  trailing?: ReactNode;
}

/** The card of one language: the round flag, the name in its own font, and an optional end. */
export function LanguageRow({
  testID,
  code,
  flag,
  name,
  fontFamily,
  onTap,
  selected,
  trailing,
}: LanguageRowProps) {
  const direction = useLayoutDirection();
  // Each name is drawn in its own script's font, whatever the page's language: the cards
  // wait for both scripts' fonts (a page loads only its own language's script at the start).
  const fontsReady = useAppFonts(ALL_FONT_FAMILIES);
  if (!fontsReady) return null;
  return (
    <View testID={testID} style={styles.card}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={selected === undefined ? undefined : { selected }}
        // A screen reader says each name in its own language's voice.
        {...languageProps(code, direction)}
        android_ripple={{ color: RIPPLE }}
        style={styles.row}
      >
        {/* The name beside it says which language the flag stands for: no label of its own. */}
        <AssetImage testID="language-flag" source={flag} contentFit="cover" style={styles.flag} />
        <AppText style={[AppStyle.setLangText(fontFamily), styles.name]} numberOfLines={1}>
          {name}
        </AppText>
        {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      </Pressable>
    </View>
  );
}

/** One entry of the first-run language chooser. */
export function LanguageCardV2(props: LanguageCardProps) {
  const { name } = props;
  useEffect(() => {
    trace('lang card class ', name);
  });
  return <LanguageRow testID="LanguageCardV2" {...props} />;
}

const CARD_HEIGHT = 70;
const FLAG_SIZE = 40;
const RIPPLE = '#0000001F';

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginHorizontal: 4,
    marginVertical: 4,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    // A resting card: a faint shadow on every platform.
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  flag: {
    width: FLAG_SIZE,
    height: FLAG_SIZE,
    borderRadius: FLAG_SIZE / 2,
  },
  // Only as wide as the name, so that it stays beside its flag whatever its script's direction.
  name: { flexShrink: 1 },
  trailing: { marginStart: 'auto' },
});
