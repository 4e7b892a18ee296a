import { StyleSheet, View } from 'react-native';

import { AppStyle } from '../../utils/styles';
import { allWordsCapitilize, upperCaseIn } from '../../utils/text_capitalize';
import { useLangCode } from '../../utils/use_lang_code';
import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import { argbToColor } from './article_color';

/**
 * The grey of the date: the lightest grey with the 4.5 : 1 contrast that small
 * text needs against the page background 0xFFF0EFEF (4.51 : 1 there, 5.17 : 1
 * on the white tiles).
 */
export const DATE_TEXT_COLOR = '#6D6D6D';

// A list shows a handful of categories many times over, and the case rules
// of a language are slow to look up: each label is worked out once.
const LABELS_KEPT = 200;
const labels = new Map<string, string>();

/** The category label's text: every word capitalised, then the whole text upper case. */
export function categoryLabel(category: string | null | undefined, lang: string): string {
  const key = `${lang}|${category ?? ''}`;
  let label = labels.get(key);
  if (label === undefined) {
    label = upperCaseIn(allWordsCapitilize(category ?? '', lang), lang);
    if (labels.size >= LABELS_KEPT) labels.clear();
    labels.set(key, label);
  }
  return label;
}

/**
 * The date line of the cards: the category label on the article colour, a
 * clock, and the date text exactly as the content service formatted it.
 */
export function ArticleViewDatetime({
  color,
  category,
  date,
  nativeID,
}: {
  /** An opaque ARGB value (see `articleColor`). */
  color: number;
  category: string | null;
  date: string;
  /** Lets the card's link name this line as its description. */
  nativeID?: string;
}) {
  const lang = useLangCode();
  const size = AppStyle.isRTL(lang) ? 11 : 10;
  return (
    <View testID="ArticleViewDatetime" nativeID={nativeID} style={styles.row}>
      <View testID="category-label" style={[styles.label, { backgroundColor: argbToColor(color) }]}>
        <AppText style={AppStyle.textSyleForCategory(lang, size)} numberOfLines={1}>
          {categoryLabel(category, lang)}
        </AppText>
      </View>
      <AppIcon name="access-time" size={16} color={DATE_TEXT_COLOR} />
      <AppText
        testID="date-text"
        style={[styles.date, AppStyle.setTextStyle(lang, size, DATE_TEXT_COLOR, '400')]}
        numberOfLines={1}
      >
        {date}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  label: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 1,
  },
  date: { flexShrink: 1 },
});
