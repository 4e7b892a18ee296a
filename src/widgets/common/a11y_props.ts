/**
 * Accessibility props that only the browser knows. On phones a part's
 * language is the app's own and a description travels as `accessibilityHint`,
 * so these give nothing there.
 */

/** Marks a part as written in the language of an app language code, laid out in `direction`. */
export function languageProps(_code: string, _direction: 'ltr' | 'rtl'): object {
  return {};
}

/** Describes a control by the element with the given `nativeID`. */
export function describedByProps(_id: string): object {
  return {};
}
