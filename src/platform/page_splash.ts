/**
 * Phones draw nothing before the app: the splash is first shown when its
 * screen mounts, and the page has no splash of its own to remove.
 */
export function millisSinceSplashShown(): number {
  return 0;
}

export function removePageSplash(): void {}
