/**
 * Turns an article's page into a copy that reads without a network: its
 * pictures inside it as data addresses, and a base address so that its links
 * and remaining references resolve against the page's own address. Nothing
 * else of the page is changed.
 */

const IMG_SRC = /(<img\b[^>]*?\ssrc\s*=\s*)(["'])([^"']*)\2/gi;
const IMG_SRCSET = /(<img\b[^>]*?)\ssrcset\s*=\s*(["'])[^"']*\2/gi;
const HAS_BASE = /<base\b/i;
const HEAD_OPEN = /<head\b[^>]*>/i;

/** At most this many pictures are kept with one page. */
export const MAX_PICTURES = 40;

/** `reference` resolved against the http(s) `base`; null for other schemes. */
export function resolveAddress(reference: string, base: string): string | null {
  const ref = reference.trim().replace(/&amp;/g, '&');
  if (/^https?:\/\//i.test(ref)) return ref;
  if (/^[a-z][a-z0-9+.-]*:/i.test(ref)) return null;
  const origin = /^(https?:\/\/[^/?#]+)/i.exec(base)?.[1];
  if (origin === undefined) return null;
  if (ref.startsWith('//')) return `${origin.split('//')[0]}${ref}`;
  if (ref.startsWith('/')) return origin + ref;
  const folder = base.replace(/[?#].*$/, '').replace(/[^/]*$/, '');
  return folder + ref;
}

/** The addresses of the page's pictures, each once, in page order. */
export function pictureAddresses(html: string, base: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(IMG_SRC)) {
    const address = resolveAddress(match[3] ?? '', base);
    if (address !== null) found.add(address);
    if (found.size >= MAX_PICTURES) break;
  }
  return [...found];
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The copy of `html`: kept pictures put inside it, and the page's address as its base. */
export function pageCopyHtml(
  html: string,
  base: string,
  pictures: ReadonlyMap<string, string>,
): string {
  let copy = html
    .replace(IMG_SRCSET, '$1')
    .replace(IMG_SRC, (whole, start: string, quote: string, reference: string) => {
      const address = resolveAddress(reference, base);
      const data = address === null ? undefined : pictures.get(address);
      return data === undefined ? whole : `${start}${quote}${data}${quote}`;
    });
  if (!HAS_BASE.test(copy)) {
    const tag = `<base href="${attribute(base)}">`;
    copy = HEAD_OPEN.test(copy) ? copy.replace(HEAD_OPEN, (head) => head + tag) : tag + copy;
  }
  return copy;
}
