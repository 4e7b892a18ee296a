/**
 * The records a list is given to draw. On phones every record at once: the
 * native list draws only the cells on screen, a few at a time, by itself.
 */
export function useFirstRound<T>(items: readonly T[]): readonly T[] {
  return items;
}
