import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Phones count the scroll offsets of a right-to-left scroll area from its
 * start already: there is nothing to do.
 */
export function useStartCountedScroll(_area: RefObject<View | null>): void {}
