import { Hono } from 'hono';

/** Handle on the content database. */
export interface ContentStore {
  close(): void;
}

export function openContentStore(_path: string): ContentStore {
  return { close() {} };
}

/** The content service, mounted at `/api`. */
export function contentRoutes(_store: ContentStore): Hono {
  return new Hono();
}

/** Pictures, icons and HTML pages of the content, served at the origin. */
export function siteRoutes(_store: ContentStore): Hono {
  return new Hono();
}
