import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from './utils/theme';

/**
 * Options of every page of the stack. The stack hides a covered page with
 * `display: none` by default, which throws away its scroll positions and its
 * lists' layout; as a see-through page each page leaves the ones below laid
 * out, and draws its own background over them.
 */
export const stackPageOptions: NativeStackNavigationOptions = {
  presentation: 'containedTransparentModal',
  contentStyle: { backgroundColor: AppColors.background },
};

// What a page that opens gives the keyboard focus to: its back button, else its title.
const OPENING_FOCUS = ['[data-testid="back-button"]', '[role="heading"]'];
// How long to wait for the page's bar, drawn once the page's code and the text fonts are there.
const FOCUS_WAIT_MS = 5000;

function focusWhenDrawn(pick: () => HTMLElement | null): () => void {
  const until = performance.now() + FOCUS_WAIT_MS;
  let frame = 0;
  const attempt = () => {
    const target = pick();
    if (target !== null) target.focus();
    else if (performance.now() < until) frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}

function openingFocus(page: HTMLElement): HTMLElement | null {
  // A page that takes the focus itself (the search field) keeps it.
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== page && page.contains(active)) return active;
  for (const selector of OPENING_FOCUS) {
    const found = page.querySelector<HTMLElement>(selector);
    if (found !== null) {
      if (!found.hasAttribute('tabindex') && found.tabIndex < 0) found.tabIndex = -1;
      return found;
    }
  }
  return null;
}

/**
 * A page of the stack in the browser. While covered it is hidden and inert
 * (no keyboard focus, no screen reader) but keeps its layout; a page that opens over another gives
 * the focus to its back button or title, and a page uncovered again gives it
 * back to the control that had it, most often the one that opened the page
 * that has just closed.
 */
export function StackPage({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const navigation = useNavigation();
  const ref = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);

  useEffect(() => {
    const page = ref.current as unknown as HTMLElement | null;
    if (page === null) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    page.addEventListener('focusin', remember);
    return () => page.removeEventListener('focusin', remember);
  }, []);

  // Before the browser draws the commit that covers or uncovers the page: an uncovered page
  // shows in the very frame the page over it goes.
  useLayoutEffect(() => {
    const page = ref.current as unknown as HTMLElement | null;
    if (page === null) return;
    if (!focused) {
      // Hidden, not removed from the layout: its scroll positions stay as they are.
      page.setAttribute('inert', '');
      page.style.visibility = 'hidden';
      return;
    }
    page.removeAttribute('inert');
    page.style.visibility = '';
  }, [focused]);

  useEffect(() => {
    const page = ref.current as unknown as HTMLElement | null;
    if (page === null || !focused) return undefined;
    const uncovered = shownBefore.current;
    shownBefore.current = true;
    if (uncovered) {
      return focusWhenDrawn(() => {
        const last = lastFocused.current;
        return last !== null && last.isConnected && page.contains(last) ? last : null;
      });
    }
    return navigation.canGoBack() ? focusWhenDrawn(() => openingFocus(page)) : undefined;
  }, [focused, navigation]);

  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
