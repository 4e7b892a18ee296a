import { useId } from 'react';
import type { PressableProps } from 'react-native';

import { describedByProps, nameFromContentProps } from '../common/a11y_props';
import { categoryLabel } from '../common/article_view_datetime';

export interface CardLink {
  /** Spread on the card's one stop for the keyboard and the screen reader. */
  linkProps: PressableProps;
  /** The `nativeID` of the element that describes the card, when it has a description. */
  descriptionId: string;
  /** What a plain element's `aria-describedby` takes: the describing elements, if any. */
  describedBy: string | undefined;
}

type TextPart = string | null | undefined;

function joined(parts: readonly TextPart[]): string {
  return parts.filter((part) => part != null && part !== '').join(', ');
}

/** What a date line shows, in reading order: the category label as drawn, then the date. */
export function dateLineTexts(category: string | null, date: string, lang: string): string[] {
  return [categoryLabel(category, lang), date];
}

/**
 * A card is one element for assistive technology: a link whose name is what
 * the link shows, in reading order and as drawn (so a reader who speaks what
 * they see, "Sport, 2 hours ago, ...", reaches it), described by what the card
 * shows outside the link (a tile's date line, an opinion piece's authors). On
 * phones the description is the hint; in the browser the link points at the
 * element given `descriptionId` (and at `alsoDescribedBy`, when there is one).
 */
export function useCardLink(
  shown: readonly TextPart[],
  description: readonly TextPart[] = [],
  alsoDescribedBy?: string,
): CardLink {
  const descriptionId = useId();
  const hint = joined(description);
  const ids = alsoDescribedBy === undefined ? descriptionId : `${alsoDescribedBy} ${descriptionId}`;
  return {
    descriptionId,
    describedBy: hint === '' ? undefined : ids,
    linkProps: {
      accessibilityRole: 'link',
      ...nameFromContentProps(joined(shown)),
      accessibilityHint: hint === '' ? undefined : hint,
      ...(hint === '' ? {} : describedByProps(ids)),
    },
  };
}

/**
 * The other tap area of a card with two: it opens the same page, but is no
 * stop of its own for the keyboard or a screen reader (the card's link is),
 * so a reader does not meet every article twice. (The browser's Pressable
 * reads `tabIndex`, Android's `focusable`.)
 */
export const SECOND_TAP_AREA = { focusable: false, tabIndex: -1, 'aria-hidden': true } as const;

/** A programme cover's one tap area, its picture: the link to the programme's episodes. */
export function coverLink(title: string): PressableProps {
  return { accessibilityRole: 'link', accessibilityLabel: title };
}
