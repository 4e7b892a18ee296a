// The page draws the splash before any script has run and notes when it was
// first shown (scripts/page_splash.mjs writes both into index.html). A page
// without it (the development server) counts from the app's splash screen.
const PAGE_SPLASH_ID = 'page-splash';

/** How long the splash has been shown, by the page's note; 0 when it has no note yet. */
export function millisSinceSplashShown(): number {
  const shownAt = Number(document.getElementById(PAGE_SPLASH_ID)?.dataset.shownAt);
  return Number.isFinite(shownAt) ? Math.max(0, performance.now() - shownAt) : 0;
}

/** Removes the page's splash; the app's views cover it until then. */
export function removePageSplash(): void {
  document.getElementById(PAGE_SPLASH_ID)?.remove();
}
