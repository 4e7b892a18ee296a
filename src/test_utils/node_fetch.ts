import { setFetch } from '../platform/http';

declare global {
  var __nodeFetch: typeof fetch;
}

/** Hands Node's own fetch to the HTTP layer, for tests that talk to a real server. */
export function useNodeFetch(): void {
  setFetch(globalThis.__nodeFetch);
}
