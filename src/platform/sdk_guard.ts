import { trace } from '../utils/trace';

/**
 * Runs a call into a native SDK whose failure the caller has no use for: a
 * throw is traced and `fallback` given instead, so that a broken or missing
 * native module never stops the start-up or a screen.
 */
export function guarded<T>(what: string, call: () => T, fallback: T): T {
  try {
    return call();
  } catch (error) {
    trace('SDK call failed: ', what, ' ', error);
    return fallback;
  }
}

/** As `guarded`, for an SDK call that gives a promise: a rejection is traced and swallowed too. */
export async function guardedAsync<T>(
  what: string,
  call: () => T | Promise<T>,
  fallback: T,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    trace('SDK call failed: ', what, ' ', error);
    return fallback;
  }
}

/**
 * Runs an SDK call whose failure the caller handles itself: a synchronous
 * throw becomes a rejection, so the caller meets it in its own failure path.
 */
export async function failingAsync<T>(call: () => T | Promise<T>): Promise<T> {
  return call();
}
