import type { ReactElement } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

/** What a list hands to its `renderItem`. */
export interface WindowedListItem<T> {
  item: T;
  index: number;
}

/** The props every windowed list takes, on phones and in the browser alike. */
export interface WindowedListProps<T> {
  /** On the element that scrolls. */
  testID?: string;
  data: readonly T[];
  renderItem: (info: WindowedListItem<T>) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** The card kind of an item: cells are reused, and heights estimated, by kind. */
  getItemType?: (item: T, index: number) => string;
  /** Told the position at every scroll, as React Native reports it. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ListHeaderComponent?: ReactElement | null;
  /** Shown in place of the items when there are none. */
  ListEmptyComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
}
