import { trace } from '../../utils/trace';

/** The primary colour, 0xFF134466, as an opaque ARGB value. */
export const PRIMARY_ARGB = 0xff134466;

const SIX_HEX_DIGITS = /^#[0-9a-fA-F]{6}$/;

/**
 * An article's colour text ("#" and six hexadecimal digits) as an opaque
 * 32-bit ARGB value. A missing or malformed text takes the primary colour:
 * read naively, a short text such as "#abc" would leave the alpha byte at 0
 * and the white category text on it would vanish.
 */
export function articleColor(text: string | null | undefined): number {
  if (typeof text !== 'string' || !SIX_HEX_DIGITS.test(text)) {
    trace('Article colour not usable, primary colour instead: ', text);
    return PRIMARY_ARGB;
  }
  return (0xff000000 | Number.parseInt(text.slice(1), 16)) >>> 0;
}

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** An ARGB value as a colour the toolkit's styles take. */
export function argbToColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  const rgb = `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}`;
  return alpha === 0xff ? rgb : `${rgb}${hexByte(alpha)}`;
}
