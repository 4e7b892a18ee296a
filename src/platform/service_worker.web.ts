import { trace } from '../utils/trace';
import { firstTitlePainted } from './first_title';

// Written into the web build by scripts/service_worker.mjs; a development server has none.
const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the web build's service worker, which keeps the app shell for starts without a
 * network. Only an exported production build has one; the development server and the tests
 * never see it. Registered once the first screen is drawn, so that the files it keeps are
 * fetched after the ones the first screen needs.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  void firstTitlePainted()
    .then(() => navigator.serviceWorker.register(SERVICE_WORKER_URL))
    .catch((error: unknown) => trace('Service worker not registered: ', error));
}
