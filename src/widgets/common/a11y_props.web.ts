import { languageTag } from '../../utils/language_tag';

/**
 * Accessibility props that only the browser knows, which the toolkit's types
 * do not list: react-native-web passes `lang` and `aria-describedby` to the element.
 */

/**
 * Marks a part as written in the language of an app language code, laid out
 * in the page's `direction` (react-native-web would otherwise take the
 * direction from the language and mirror the part).
 */
export function languageProps(code: string, direction: 'ltr' | 'rtl'): object {
  return { lang: languageTag(code), dir: direction };
}

/**
 * Names a control by the texts it shows. The browser computes that name from
 * the content itself, with a blank between the blocks; a label would have to
 * match the texts as a checker joins them (without one), which no label does.
 */
export function nameFromContentProps(_label: string): object {
  return {};
}

/** Describes a control by the element with the given `nativeID`. */
export function describedByProps(id: string): object {
  return { 'aria-describedby': id };
}
