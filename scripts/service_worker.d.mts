/**
 * Types the service worker's build step for TypeScript; the resolved `size` is in bytes.
 */
export const SERVICE_WORKER_FILE: string;
export function writeServiceWorker(folder: string): Promise<{ count: number; size: number }>;
