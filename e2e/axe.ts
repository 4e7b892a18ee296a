/**
 * The standard accessibility engine (axe-core) over the page as it stands.
 *
 *   assert.deepEqual(await axeFaults(page), []);
 *
 * Gives one line per rule broken with an impact of "critical" or "serious",
 * and per landmark rule broken at any impact (every part of a page belongs to
 * a landmark: the app bar is the banner, a tab bar the navigation, the body
 * the main part). Each line names the rule and the first elements it found.
 * The checks of `./a11y` cover what the engine does not (tap targets,
 * letter heights of the Arabic script).
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const BLOCKING_IMPACTS = new Set(['critical', 'serious']);
const LANDMARK_RULES = /^(region|landmark-)/;
/** The rule that a control's name contains its visible text is off by default in axe 4.14. */
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };
const SHOWN_TARGETS = 3;

export async function axeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    // Only the rules broken are reported in full, which keeps each run short.
    .options({ rules: EXTRA_RULES, resultTypes: ['violations'] })
    .analyze();
  return violations
    .filter(
      (violation) =>
        BLOCKING_IMPACTS.has(violation.impact ?? '') || LANDMARK_RULES.test(violation.id),
    )
    .map((violation) => {
      const targets = violation.nodes
        .slice(0, SHOWN_TARGETS)
        .map((node) => node.target.join(' '))
        .join(', ');
      const more =
        violation.nodes.length > SHOWN_TARGETS
          ? ` and ${violation.nodes.length - SHOWN_TARGETS} more`
          : '';
      return `${violation.id} (${violation.impact ?? 'no impact'}, ${violation.nodes.length}): ${targets}${more}`;
    });
}
