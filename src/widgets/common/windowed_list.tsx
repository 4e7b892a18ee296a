import { FlashList } from '@shopify/flash-list';

import type { WindowedListProps } from './windowed_list_props';

export type { WindowedListItem, WindowedListProps } from './windowed_list_props';

/**
 * A long list rendered on demand: on phones FlashList, which recycles its
 * cells by item type.
 */
export function WindowedList<T>({ data, ...rest }: WindowedListProps<T>) {
  return <FlashList data={data} scrollEventThrottle={16} {...rest} />;
}
