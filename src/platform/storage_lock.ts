/**
 * Runs `work` while no other copy of the app changes the stored value `name`.
 * On phones one process owns the storage, and its callers already take turns.
 */
export function withStorageLock<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}
