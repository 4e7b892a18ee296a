import type {
  KeptCopyInfo,
  PageCopy,
  PageCopyStore,
} from '../platform/page_copies/page_copy_types';

/** A page copy store in memory, as the device's would keep them. */
export function memoryPageCopyStore(): PageCopyStore & { ids(): string[] } {
  const copies = new Map<string, PageCopy>();
  return {
    write: (id, html, keptAt) => {
      copies.set(id, { html, keptAt });
      return Promise.resolve(true);
    },
    read: (id) => Promise.resolve(copies.get(id) ?? null),
    remove: (id) => {
      copies.delete(id);
      return Promise.resolve();
    },
    list: () =>
      Promise.resolve(
        [...copies].map(([id, copy]): KeptCopyInfo => ({
          id,
          keptAt: copy.keptAt,
          bytes: copy.html.length,
        })),
      ),
    ids: () => [...copies.keys()].sort(),
  };
}
