/** The shared geometry of the two tablet grids, from the screen width W in logical pixels. */

import { SCHEDULE_STRIP_HEIGHT } from '../../card/schedule_strip';

/** Free space at the left, top and right of a grid, and between its columns and rows. */
export const GRID_SPACING = 24;
/** Picture ratio of a tile; the tile adds room for its text under the picture. */
export const TILE_PICTURE_RATIO = 1.78;
export const TILE_TEXT_HEIGHT = 109;

/** (W - 72) / 2: two columns between three gaps. */
export function tileWidth(screenWidth: number): number {
  return (screenWidth - 3 * GRID_SPACING) / 2;
}

export function tilePictureHeight(screenWidth: number): number {
  return tileWidth(screenWidth) / TILE_PICTURE_RATIO;
}

export function tileHeight(screenWidth: number): number {
  return tilePictureHeight(screenWidth) + TILE_TEXT_HEIGHT;
}

/**
 * A row of programme covers is as tall as its pictures, and the schedule strip
 * under them when one of the two shows it: a cover has no text box to fill
 * the rest of an article tile.
 */
export function coverRowHeight(screenWidth: number, withStrip: boolean): number {
  return tilePictureHeight(screenWidth) + (withStrip ? SCHEDULE_STRIP_HEIGHT : 0);
}

/** The box of the lead card over the category grid: 90 + (W - 48) x 0.66 / 1.78. */
export function leadBoxHeight(screenWidth: number): number {
  return 90 + ((screenWidth - 2 * GRID_SPACING) * 0.66) / TILE_PICTURE_RATIO;
}

/** The items in rows of two, in list order; the last row may hold one. */
export function gridRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < items.length; start += 2) rows.push(items.slice(start, start + 2));
  return rows;
}
