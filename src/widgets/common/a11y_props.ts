/**
 * Accessibility props that only the browser knows. On phones a part's
 * language is the app's own and a description travels as `accessibilityHint`,
 * so these give nothing there.
 */

/** Marks a part as written in the language of an app language code, laid out in `direction`. */
export function languageProps(_code: string, _direction: 'ltr' | 'rtl'): object {
  return {};
}

/**
 * Names a control by the texts it shows, `label` being them in reading order.
 * Phones take the label.
 */
export function nameFromContentProps(label: string): object {
  return { accessibilityLabel: label };
}

/** Describes a control by the element with the given `nativeID`. */
export function describedByProps(_id: string): object {
  return {};
}
