import { useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';

import { AppStyle } from '../../utils/styles';
import { AppColors } from '../../utils/theme';
import { useLangCode } from '../../utils/use_lang_code';
import { AppText } from './app_text';
import { useStartCountedScroll } from './start_counted_scroll';

const INDICATOR_RED = '#D31717';
const SELECTED_LABEL = 'rgba(0, 0, 0, 0.7)';
const LABEL = 'rgba(0, 0, 0, 0.6)';

/** One tab: its key and the label shown for it. */
export interface TitledTab {
  key: string;
  title: string;
}

/**
 * A scrollable bar of tabs over swipeable pages, the first tab selected.
 * Only the page shown exists: a page left is discarded, and one shown again
 * starts afresh, so a long bar never loads every page at once.
 */
export function ShownPageTabView<T extends TitledTab>({
  tabs,
  renderPage,
  tabBarTestID,
  tabTestIDPrefix,
  stripStyle,
}: {
  tabs: readonly T[];
  renderPage: (tab: T) => ReactNode;
  tabBarTestID: string;
  /** Each tab's test ID is this followed by its position. */
  tabTestIDPrefix: string;
  /** The strip around the bar. */
  stripStyle?: StyleProp<ViewStyle>;
}) {
  const lang = useLangCode();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const strip = useRef<View>(null);
  useStartCountedScroll(strip);
  const direction = AppStyle.isRTL(lang) ? 'rtl' : 'ltr';
  const labelFont = AppStyle.tabBarTitle(lang);
  const options: Record<string, TabDescriptor<T>> = {};
  tabs.forEach((tab, position) => {
    options[tab.key] = {
      testID: `${tabTestIDPrefix}${position}`,
      accessibilityLabel: tab.title,
      labelText: tab.title,
      label: ({ focused }) => (
        <AppText
          numberOfLines={1}
          style={[labelFont, focused ? styles.selectedLabel : styles.label]}
        >
          {tab.title}
        </AppText>
      ),
    };
  });
  const shown = tabs[index]?.key;
  return (
    <TabView
      navigationState={{ index, routes: [...tabs] }}
      onIndexChange={setIndex}
      initialLayout={{ width }}
      direction={direction}
      lazy
      options={options}
      renderScene={({ route }) => (route.key === shown ? renderPage(route) : null)}
      renderTabBar={(props) => (
        <View ref={strip} role="navigation" style={stripStyle}>
          <TabBar
            {...props}
            testID={tabBarTestID}
            scrollEnabled
            direction={direction}
            style={styles.tabBar}
            tabStyle={styles.tab}
            indicatorStyle={styles.indicator}
            activeColor={SELECTED_LABEL}
            inactiveColor={LABEL}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: AppColors.background, elevation: 0, shadowOpacity: 0 },
  // A short name such as "رأي" still gets a tab of 48 x 48 to tap.
  tab: { width: 'auto', minWidth: 48, minHeight: 48, paddingHorizontal: 12 },
  indicator: { backgroundColor: INDICATOR_RED },
  selectedLabel: { color: SELECTED_LABEL, fontWeight: '700' },
  label: { color: LABEL, fontWeight: '400' },
});
