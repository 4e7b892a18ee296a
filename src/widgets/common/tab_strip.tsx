import { useCallback, useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppStyle } from '../../utils/styles';
import { AppColors } from '../../utils/theme';
import { useLangCode } from '../../utils/use_lang_code';
import { AppText } from './app_text';
import { useStartCountedScroll } from './start_counted_scroll';
import { scrollOffsetFromStart } from './strip_scroll';
import { tabKeyProps } from './tab_keys';

const INDICATOR_RED = '#D31717';
const SELECTED_LABEL = 'rgba(0, 0, 0, 0.7)';
const LABEL = 'rgba(0, 0, 0, 0.6)';
const PRESSED_RIPPLE = { color: 'rgba(0, 0, 0, 0.32)', borderless: true };

/**
 * Where the strip scrolls to show the tab at `selected`: centred in the
 * viewport where the ends allow (0 to `maxOffset`), counted from the strip's
 * start. `widths` are the tabs' laid-out widths in order; null while one
 * before the selected tab, or the selected one itself, has not been laid out.
 */
export function centredOffset(
  widths: readonly (number | undefined)[],
  selected: number,
  viewport: number,
  maxOffset: number,
): number | null {
  let before = 0;
  for (let position = 0; position < selected; position += 1) {
    const width = widths[position];
    if (width === undefined) return null;
    before += width;
  }
  const own = widths[selected];
  if (own === undefined) return null;
  const centred = before + own / 2 - viewport / 2;
  return Math.max(0, Math.min(centred, maxOffset));
}

/**
 * A horizontal strip of tabs that scrolls, from the right in a right-to-left
 * language: each label drawn once, the selected one bold and darker over a
 * red line. A newly selected tab, tapped or reached by swiping the pages, is
 * scrolled to the middle of the strip where its ends allow. Nothing is
 * measured before the first frame: the tabs' widths are only read, from
 * their layout, when the selection moves.
 */
export function TabStrip({
  titles,
  selected,
  onSelect,
  testID,
  tabTestIDPrefix,
  style,
}: {
  titles: readonly string[];
  selected: number;
  onSelect: (position: number) => void;
  testID: string;
  /** Each tab's test ID is this followed by its position. */
  tabTestIDPrefix: string;
  /** The strip around the bar. */
  style?: StyleProp<ViewStyle>;
}) {
  const lang = useLangCode();
  const direction = AppStyle.isRTL(lang) ? 'rtl' : 'ltr';
  const labelFont = AppStyle.tabBarTitle(lang);
  const strip = useRef<View>(null);
  useStartCountedScroll(strip);
  const scroller = useRef<ScrollView>(null);
  const widths = useRef<(number | undefined)[]>([]);
  const viewport = useRef(0);
  const content = useRef(0);
  const shown = useRef(selected);

  const follow = useCallback(
    (position: number, animated: boolean) => {
      const maxOffset = content.current - viewport.current;
      const offset = centredOffset(widths.current, position, viewport.current, maxOffset);
      if (offset === null) return;
      const x = scrollOffsetFromStart(offset, maxOffset, direction);
      scroller.current?.scrollTo({ x, animated });
    },
    [direction],
  );

  useEffect(() => {
    // The strip starts at its start: only a change of selection moves it.
    if (shown.current === selected) return;
    shown.current = selected;
    follow(selected, true);
  }, [selected, follow]);

  const onViewport = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width === viewport.current) return;
    viewport.current = width;
    // A turned device keeps a later tab in view.
    if (selected > 0) follow(selected, false);
  };

  return (
    <View ref={strip} role="navigation" style={style}>
      <View style={styles.bar}>
        <ScrollView
          ref={scroller}
          horizontal
          role="tablist"
          testID={testID}
          keyboardShouldPersistTaps="handled"
          showsHorizontalScrollIndicator={false}
          alwaysBounceHorizontal={false}
          scrollsToTop={false}
          overScrollMode="never"
          contentContainerStyle={styles.content}
          onLayout={onViewport}
          onContentSizeChange={(width) => (content.current = width)}
        >
          {titles.map((title, position) => {
            const isSelected = position === selected;
            return (
              <Pressable
                key={position}
                testID={`${tabTestIDPrefix}${position}`}
                role="tab"
                aria-label={title}
                aria-selected={isSelected}
                android_ripple={PRESSED_RIPPLE}
                unstable_pressDelay={0}
                onPress={() => onSelect(position)}
                onLayout={(event) => (widths.current[position] = event.nativeEvent.layout.width)}
                style={styles.tab}
                {...tabKeyProps(direction)}
              >
                <AppText
                  numberOfLines={1}
                  style={[labelFont, isSelected ? styles.selectedLabel : styles.label]}
                >
                  {title}
                </AppText>
                {isSelected ? <View testID="tab-indicator" style={styles.indicator} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.background, zIndex: 1 },
  content: { flexGrow: 1, flexDirection: 'row', flexWrap: 'nowrap' },
  // A short name such as "رأي" still gets a tab of 48 x 48 to tap.
  tab: {
    minWidth: 48,
    minHeight: 48,
    paddingVertical: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  indicator: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 2,
    backgroundColor: INDICATOR_RED,
  },
  selectedLabel: { color: SELECTED_LABEL, fontWeight: '700' },
  label: { color: LABEL, fontWeight: '400' },
});
