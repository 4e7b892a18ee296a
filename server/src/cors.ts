import type { MiddlewareHandler } from 'hono';

const ALLOWED_METHODS = 'GET, PUT, POST, DELETE, OPTIONS';

/**
 * Every answer may be read from any origin: the web app loads pictures and SVG icons with CORS,
 * and its clients may run on another port than this server.
 */
export const cors: MiddlewareHandler = async (c, next) => {
  if (c.req.method === 'OPTIONS') {
    const requested = (c.req.header('Access-Control-Request-Headers') ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '' && name.toLowerCase() !== 'content-type');
    return new Response(null, {
      status: 204,
      headers: {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': ALLOWED_METHODS,
        'Access-Control-Allow-Headers': ['Content-Type', ...requested].join(', '),
        'Access-Control-Max-Age': '600',
        Vary: 'Access-Control-Request-Headers',
      },
    });
  }
  await next();
  // After the handler, so that error answers carry it too; Hono copies read-only headers first.
  c.header('Access-Control-Allow-Origin', '*');
};
