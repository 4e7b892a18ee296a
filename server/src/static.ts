import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { Context, MiddlewareHandler } from 'hono';

import { notFound } from './errors.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Paths of the services: a miss there is an API error, never the app's page. */
const SERVICE_PREFIXES = ['/api', '/push', '/remote-config', '/analytics', '/__reset'];

function isServicePath(pathname: string): boolean {
  return SERVICE_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Zelvani local server</title></head>
<body>
<h1>The web app has not been built yet</h1>
<p>Run <code>npm run web:build</code> in the project folder, then reload this page.</p>
<p>The local services already answer: <code>/api</code>, <code>/remote-config</code>,
<code>/push</code>, <code>/analytics</code>.</p>
</body>
</html>
`;

function isInside(root: string, target: string): boolean {
  const relative = path.relative(root, target);
  return relative !== '..' && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative);
}

/**
 * The file under `root` that a URL path names, or undefined when the path is malformed or would
 * leave `root`. Segments are decoded one by one, so an encoded "/" or ".." is judged after decoding.
 */
export function resolveInside(root: string, rawPathname: string): string | undefined {
  const segments: string[] = [];
  for (const raw of rawPathname.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '' || segment === '.') continue;
    if (segment === '..' || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  const resolved = path.resolve(root, ...segments);
  return isInside(root, resolved) ? resolved : undefined;
}

async function regularFile(file: string, realRoot: string): Promise<string | undefined> {
  try {
    let real = await fs.realpath(file);
    let stat = await fs.stat(real);
    if (stat.isDirectory()) {
      real = await fs.realpath(path.join(real, 'index.html'));
      stat = await fs.stat(real);
    }
    // A link inside the build must not lead out of it either.
    return stat.isFile() && isInside(realRoot, real) ? real : undefined;
  } catch {
    return undefined;
  }
}

async function fileResponse(c: Context, file: string): Promise<Response> {
  const bytes = await fs.readFile(file);
  return c.body(new Uint8Array(bytes), 200, {
    'Content-Type': contentTypeOf(file),
    // A rebuild must show at the next reload.
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
}

function acceptsHtml(c: Context): boolean {
  return (c.req.header('Accept') ?? '').includes('text/html');
}

/**
 * The web build, mounted after every service. Unknown paths that a browser navigates to get
 * `index.html`, because the app routes on the client (`/init-lang` and the like).
 */
export function webApp(webRoot: string | undefined): MiddlewareHandler {
  const root = webRoot === undefined ? undefined : path.resolve(webRoot);
  return async (c) => {
    const pathname = new URL(c.req.url).pathname;
    if ((c.req.method !== 'GET' && c.req.method !== 'HEAD') || isServicePath(pathname)) {
      return notFound(c);
    }
    const realRoot =
      root === undefined ? undefined : await fs.realpath(root).catch(() => undefined);
    if (realRoot === undefined) {
      return acceptsHtml(c) || pathname === '/' ? c.html(NOT_BUILT_PAGE) : notFound(c);
    }
    const named = resolveInside(realRoot, pathname);
    if (named === undefined) return c.json({ error: 'Bad path' }, 400);
    const file = await regularFile(named, realRoot);
    if (file !== undefined) return fileResponse(c, file);
    if (!acceptsHtml(c) && pathname !== '/') return notFound(c);
    const index = await regularFile(path.join(realRoot, 'index.html'), realRoot);
    return index === undefined ? c.html(NOT_BUILT_PAGE) : fileResponse(c, index);
  };
}
