/**
 * Changes made to the device's storage by another copy of the app. On phones
 * only this process writes it, so nothing ever reports.
 */
export function onStorageChange(_listener: (key: string | null) => void): () => void {
  return () => {};
}
