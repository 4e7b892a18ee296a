import { promises as fs, type Stats } from 'node:fs';
import path from 'node:path';

import type { Context, MiddlewareHandler } from 'hono';

import { notFound } from './errors.ts';
import {
  acceptedEncodings,
  BuildFileCache,
  isCompressible,
  isHashedName,
  matchesEtag,
} from './static_cache.ts';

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

interface BuildFile {
  file: string;
  stat: Stats;
}

async function regularFile(file: string, realRoot: string): Promise<BuildFile | undefined> {
  try {
    let real = await fs.realpath(file);
    let stat = await fs.stat(real);
    if (stat.isDirectory()) {
      real = await fs.realpath(path.join(real, 'index.html'));
      stat = await fs.stat(real);
    }
    // A link inside the build must not lead out of it either.
    return stat.isFile() && isInside(realRoot, real) ? { file: real, stat } : undefined;
  } catch {
    return undefined;
  }
}

// A file named by its content's hash never changes: a browser keeps it a year without asking.
const IMMUTABLE = 'public, max-age=31536000, immutable';
// Any other file may change with a rebuild: a browser asks each time, and its copy's entity tag
// turns the answer into a bodiless 304 when nothing changed.
const REVALIDATE = 'no-cache';

async function fileResponse(
  c: Context,
  files: BuildFileCache,
  { file, stat }: BuildFile,
): Promise<Response> {
  const form = await files.representation(
    file,
    stat,
    acceptedEncodings(c.req.header('Accept-Encoding')),
  );
  const headers: Record<string, string> = {
    'Cache-Control': isHashedName(file) ? IMMUTABLE : REVALIDATE,
    ETag: form.etag,
    'X-Content-Type-Options': 'nosniff',
  };
  // Caches between must keep the compressed and the plain forms apart.
  if (isCompressible(file)) headers.Vary = 'Accept-Encoding';
  if (matchesEtag(c.req.header('If-None-Match'), form.etag)) return c.body(null, 304, headers);
  headers['Content-Type'] = contentTypeOf(file);
  if (form.encoding !== undefined) headers['Content-Encoding'] = form.encoding;
  return c.body(form.body, 200, headers);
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
  const files = new BuildFileCache();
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
    if (file !== undefined) return fileResponse(c, files, file);
    if (!acceptsHtml(c) && pathname !== '/') return notFound(c);
    const index = await regularFile(path.join(realRoot, 'index.html'), realRoot);
    return index === undefined ? c.html(NOT_BUILT_PAGE) : fileResponse(c, files, index);
  };
}
