import type { KeyboardEvent } from 'react';

/** The tab `step` places from `tab` along its strip, or the strip's first or last tab. */
function neighbour(tab: HTMLElement, step: number | 'first' | 'last'): HTMLElement | undefined {
  const list = tab.closest('[role="tablist"]');
  if (list === null) return undefined;
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
  if (step === 'first') return tabs[0];
  if (step === 'last') return tabs.at(-1);
  return tabs[tabs.indexOf(tab) + step];
}

/**
 * Keyboard use of a tab in a strip, as in a browser's own tab lists: the
 * arrow keys move the focus to the tab beside it (the left arrow toward the
 * start in left-to-right languages, toward the end in right-to-left ones),
 * Home and End to the first and last tab; Enter or Space then selects the
 * tab that has the focus (the app's keyboard activation gives tabs Space).
 * The focus moves without selecting, so passing over tabs loads none of
 * their pages.
 */
export function tabKeyProps(direction: 'ltr' | 'rtl'): object {
  const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const back = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  const steps: Record<string, number | 'first' | 'last'> = {
    [forward]: 1,
    [back]: -1,
    Home: 'first',
    End: 'last',
  };
  return {
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      const step = steps[event.key];
      if (step === undefined) return;
      event.preventDefault();
      neighbour(event.currentTarget, step)?.focus();
    },
  };
}
