import type { ReactNode } from 'react';

/**
 * Options of every page of the stack. On phones the native stack keeps a
 * covered page as it was left by itself.
 */
export const stackPageOptions = {};

/** A page of the stack. */
export function StackPage({ children }: { children: ReactNode }) {
  return children;
}
