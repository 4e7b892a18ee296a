/** On the web every local service lives on the page's own origin. */
export function defaultOrigin(): string {
  return window.location.origin;
}
