import type { ComponentType } from 'react';

/** Phones never show the card gallery: it is not even part of their bundle. */
export function galleryEntry(): ComponentType | null {
  return null;
}
