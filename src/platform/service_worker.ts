/**
 * Registers the web build's service worker, which keeps the app shell for starts without a
 * network. Android and iOS ship the app itself: nothing to register there.
 */
export function registerServiceWorker(): void {}
