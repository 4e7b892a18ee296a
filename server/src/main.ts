import { serve } from '@hono/node-server';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createApp } from './app.ts';
import { openContentStore } from './content/index.ts';
import { listeningOrigin, originPolicy, parsePublicOrigin } from './origin.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const hostname = process.env.HOST ?? '127.0.0.1';
const dataDir = process.env.DATA_DIR ?? path.join(here, '..', 'data');
const webRoot = process.env.WEB_ROOT ?? path.join(here, '..', '..', 'dist');
const configuredOrigin =
  process.env.PUBLIC_ORIGIN === undefined || process.env.PUBLIC_ORIGIN === ''
    ? undefined
    : parsePublicOrigin(process.env.PUBLIC_ORIGIN);

// Benchmarks that page far into one tab seed more articles; the store refuses a bad number.
const articlesPerTab =
  process.env.ARTICLES_PER_TAB === undefined || process.env.ARTICLES_PER_TAB === ''
    ? undefined
    : Number(process.env.ARTICLES_PER_TAB);

const content = openContentStore(path.join(dataDir, 'content.sqlite'), { articlesPerTab });
// With PORT=0 the port is known only once the server listens, before any request arrives.
const policyFor = (listening: string) => originPolicy(configuredOrigin ?? listening, listening);
let policy = policyFor(listeningOrigin(hostname, port));
const app = createApp({ content, webRoot, origin: () => policy });

const server = serve({ fetch: app.fetch, port, hostname }, (info) => {
  const listening = listeningOrigin(hostname, info.port);
  policy = policyFor(listening);
  console.log(`Zelvani local server: ${listening}/`);
  if (configuredOrigin !== undefined) console.log(`Public origin: ${configuredOrigin}`);
});

function stop(): void {
  server.close();
  content.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
