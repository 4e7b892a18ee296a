/**
 * Keyboard props of a tab in a strip. Phones move between tabs with their
 * screen reader's own gestures: nothing to add.
 */
export function tabKeyProps(_direction: 'ltr' | 'rtl'): object {
  return {};
}
