import { useId } from 'react';
import type { PressableProps } from 'react-native';

import { describedByProps } from '../common/a11y_props';

export interface CardLink {
  /** Spread on the card's one stop for the keyboard and the screen reader. */
  linkProps: PressableProps;
  /** The `nativeID` of the element that describes the card (its date line). */
  descriptionId: string;
}

/**
 * A card is one element for assistive technology: a link named by its title
 * and described by the rest of what it shows (category and date), so a
 * reader hears the title first and can move on at once. On phones the
 * description is the hint; in the browser the link points at the element
 * given `descriptionId` (and at `alsoDescribedBy`, when there is one).
 */
export function useCardLink(
  title: string,
  description: readonly (string | null | undefined)[],
  alsoDescribedBy?: string,
): CardLink {
  const descriptionId = useId();
  const hint = description.filter((part) => part != null && part !== '').join(', ');
  const ids = alsoDescribedBy === undefined ? descriptionId : `${alsoDescribedBy} ${descriptionId}`;
  return {
    descriptionId,
    linkProps: {
      accessibilityRole: 'link',
      accessibilityLabel: title,
      accessibilityHint: hint === '' ? undefined : hint,
      ...describedByProps(ids),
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
