/**
 * Development builds on phones talk to the local server on the developer's
 * machine (the Android emulator reaches it as 10.0.2.2); release builds set
 * every address explicitly.
 */
export function defaultOrigin(): string {
  return 'http://localhost:8080';
}
