import { useState, type ReactNode } from 'react';
import { useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { AppStyle } from '../../utils/styles';
import { useLangCode } from '../../utils/use_lang_code';
import { TabStrip } from './tab_strip';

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
  const direction = AppStyle.isRTL(lang) ? 'rtl' : 'ltr';
  const shown = tabs[index]?.key;
  return (
    <TabView
      navigationState={{ index, routes: [...tabs] }}
      onIndexChange={setIndex}
      initialLayout={{ width }}
      direction={direction}
      lazy
      renderScene={({ route }) => (route.key === shown ? renderPage(route) : null)}
      renderTabBar={({ jumpTo }) => (
        <TabStrip
          titles={tabs.map((tab) => tab.title)}
          selected={index}
          onSelect={(position) => {
            const key = tabs[position]?.key;
            if (key !== undefined) jumpTo(key);
          }}
          testID={tabBarTestID}
          tabTestIDPrefix={tabTestIDPrefix}
          style={stripStyle}
        />
      )}
    />
  );
}
