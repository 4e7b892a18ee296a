/**
 * Runs `work` while no other tab of the site holds the same lock, so that a
 * read, change and write of one stored value by two tabs never interleave
 * (the Web Locks API; where a browser lacks it, the work runs at once).
 */
export function withStorageLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return work();
  return locks.request(`zelvani:${name}`, work);
}
