/**
 * Resolves once the first card title has been painted. Phones fetch nothing after the first
 * screen that would wait for it (their pages and shell ship with the app): it resolves at once.
 */
export function firstTitlePainted(): Promise<void> {
  return Promise.resolve();
}
