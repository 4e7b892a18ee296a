import { readFileSync } from 'node:fs';

/**
 * The seed's raster pictures: soft landscape photographs in WebP, made once by
 * scripts/make_pictures.mjs and committed under server/media/pictures. Each id
 * is given one of a kind's pictures, always the same one, so nothing per id is
 * stored. The files are read once, from fixed names; no request names a file.
 */

export type PictureKind = 'item' | 'banner' | 'category' | 'author';

/** How many pictures of each kind the folder holds (as scripts/make_pictures.mjs makes them). */
export const PICTURE_COUNTS: Readonly<Record<PictureKind, number>> = {
  item: 24,
  banner: 6,
  category: 8,
  author: 12,
};

const FOLDER = new URL('../../media/pictures/', import.meta.url);

let pictures: Record<PictureKind, Buffer[]> | undefined;

function load(): Record<PictureKind, Buffer[]> {
  const read = (kind: PictureKind) =>
    Array.from({ length: PICTURE_COUNTS[kind] }, (_, n) =>
      readFileSync(new URL(`${kind}_${n}.webp`, FOLDER)),
    );
  return {
    item: read('item'),
    banner: read('banner'),
    category: read('category'),
    author: read('author'),
  };
}

/** Spreads ids over the pictures: ids a fixed step apart (as a tab's are) still differ. */
function pick(id: number, count: number): number {
  let t = (id + 0x6d2b79f5) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) % count;
}

/** The WebP picture of an id. */
export function seedPicture(kind: PictureKind, id: number): Buffer {
  pictures ??= load();
  const list = pictures[kind];
  const picture = list[pick(id, list.length)];
  if (picture === undefined) throw new Error(`no ${kind} pictures`);
  return picture;
}
