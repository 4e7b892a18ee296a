import { serve } from '@hono/node-server';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createApp } from './app.ts';
import { openContentStore } from './content/index.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const dataDir = process.env.DATA_DIR ?? path.join(here, '..', 'data');
const webRoot = process.env.WEB_ROOT ?? path.join(here, '..', '..', 'dist');

const content = openContentStore(path.join(dataDir, 'content.sqlite'));
const app = createApp({ content, webRoot });

const server = serve(
  { fetch: app.fetch, port, hostname: process.env.HOST ?? '127.0.0.1' },
  (info) => {
    console.log(`Zelvani local server: http://localhost:${info.port}/`);
  },
);

function stop(): void {
  server.close();
  content.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
