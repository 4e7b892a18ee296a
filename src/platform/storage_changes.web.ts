/**
 * Changes made to the page's storage by another tab of the same site: the
 * browser tells every other tab with a `storage` event (never the tab that
 * wrote). `key` is null when the storage was cleared.
 */
export function onStorageChange(listener: (key: string | null) => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage) listener(event.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
