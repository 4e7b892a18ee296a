import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';

import { useLocaleString } from '../services/getting_translation';
import { AppStyle } from '../utils/styles';
import { AppColors } from '../utils/theme';
import { trace } from '../utils/trace';
import { useIsPortrait } from '../utils/use_device_class';
import { useLangCode } from '../utils/use_lang_code';
import { AppText } from '../widgets/common/app_text';
import { AppbarWithTitle } from '../widgets/common/appbar/appbar_with_title';
import { OtherTab3 } from './tabs/other_tab3';

/** The tabs of the programme section, in order: the label's key and the programme kind. */
export const PROGRAM_TABS = [
  { key: 'tvprogram', kind: 15 },
  { key: 'radioprogram', kind: 16 },
  { key: 'production', kind: 17 },
  { key: 'stoppedtvprogram', kind: 18 },
  { key: 'stoppedradioprogram', kind: 19 },
] as const;

type ProgramTab = (typeof PROGRAM_TABS)[number];

const INDICATOR_RED = '#D31717';
const SELECTED_LABEL = 'rgba(0, 0, 0, 0.7)';
const LABEL = 'rgba(0, 0, 0, 0.6)';

/**
 * "/programsTab": the outlet's programmes under a titled app bar, one tab
 * per kind. Only the tab shown has a page: a tab left is discarded and
 * starts afresh, with the orientation of that moment, when shown again.
 */
export function ProgramsTab() {
  const lang = useLangCode();
  const text = useLocaleString();
  const portrait = useIsPortrait();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  trace('ProgramsTab portrait: ', portrait);

  const direction = AppStyle.isRTL(lang) ? 'rtl' : 'ltr';
  const labelFont = AppStyle.tabBarTitle(lang);
  const options: Record<string, TabDescriptor<ProgramTab>> = {};
  PROGRAM_TABS.forEach((tab, position) => {
    const title = text(tab.key);
    options[tab.key] = {
      testID: `program-tab-${position}`,
      accessibilityLabel: title,
      labelText: title,
      label: ({ focused }) => (
        <AppText
          numberOfLines={1}
          style={[labelFont, focused ? styles.selectedLabel : styles.label]}
        >
          {title}
        </AppText>
      ),
    };
  });
  const shown = PROGRAM_TABS[index]?.key;

  return (
    <View testID="ProgramsTab" style={styles.page}>
      <AppbarWithTitle
        backgroundColor={AppColors.background}
        title={
          <AppText numberOfLines={1} ellipsizeMode="tail" style={AppStyle.setHeaderTitle(lang)}>
            {text('zelvanitvprogram')}
          </AppText>
        }
      />
      <TabView
        navigationState={{ index, routes: [...PROGRAM_TABS] }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        direction={direction}
        lazy
        options={options}
        renderScene={({ route }) =>
          route.key === shown ? <OtherTab3 kind={route.kind} portrait={portrait} /> : null
        }
        renderTabBar={(props) => (
          <TabBar
            {...props}
            testID="program-tab-bar"
            scrollEnabled
            direction={direction}
            style={styles.tabBar}
            tabStyle={styles.tab}
            indicatorStyle={styles.indicator}
            activeColor={SELECTED_LABEL}
            inactiveColor={LABEL}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  tabBar: { backgroundColor: AppColors.background, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 48, minHeight: 48, paddingHorizontal: 12 },
  indicator: { backgroundColor: INDICATOR_RED },
  selectedLabel: { color: SELECTED_LABEL, fontWeight: '700' },
  label: { color: LABEL, fontWeight: '400' },
});
