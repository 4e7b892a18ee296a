import type { FontFamilyName } from '../utils/styles';

/**
 * Keeps the files of `families`, loaded by the page, for starts without a network. Android and
 * iOS ship the fonts inside the app: nothing to keep there.
 */
export function keepFontsForOffline(_families: readonly FontFamilyName[]): void {}
