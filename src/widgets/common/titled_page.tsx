import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../utils/theme';
import { AppbarTitle } from './appbar/appbar_title';
import { AppbarWithTitle } from './appbar/appbar_with_title';

export interface TitledPageProps {
  testID: string;
  /** The bar's title, drawn on one line; a screen reader reads it whole. */
  title: string;
  titleTestID?: string;
  /** Controls at the bar's trailing end, and the width they need. */
  actions?: ReactNode;
  actionsWidth?: number;
  /** The name of the page's main region, when it is not named by the bar. */
  mainLabel?: string;
  /** The page behind the content (a dark page, for one). */
  style?: StyleProp<ViewStyle>;
  mainStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A secondary page: the titled app bar with its back arrow over the page's main region. */
export function TitledPage({
  testID,
  title,
  titleTestID,
  actions,
  actionsWidth,
  mainLabel,
  style,
  mainStyle,
  children,
}: TitledPageProps) {
  return (
    <View testID={testID} style={[styles.page, style]}>
      <AppbarWithTitle
        backgroundColor={AppColors.background}
        actions={actions}
        actionsWidth={actionsWidth}
        title={<AppbarTitle testID={titleTestID}>{title}</AppbarTitle>}
      />
      <View role="main" aria-label={mainLabel} style={[styles.main, mainStyle]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  main: { flex: 1 },
});
