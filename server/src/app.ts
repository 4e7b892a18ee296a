import { Hono } from 'hono';

import { analyticsRoutes, AnalyticsLog } from './analytics.ts';
import { contentRoutes, siteRoutes, type ContentStore } from './content/index.ts';
import { cors } from './cors.ts';
import { notFound, onError } from './errors.ts';
import { DEFAULT_STALL_MS, faultMiddleware, faultRoutes, FaultSwitch } from './faults.ts';
import { PushRegistry, pushRoutes } from './push.ts';
import { RemoteConfigStore, remoteConfigRoutes } from './remote_config.ts';
import { webApp } from './static.ts';

export interface AppOptions {
  /** Content database, already opened and seeded. */
  content: ContentStore;
  /** Folder of the web build served at `/`; absent when there is none. */
  webRoot?: string;
  /** Milliseconds between keep-alive comments on event streams. */
  heartbeatMs?: number;
  /** Milliseconds a content request waits under the "stall" fault. */
  faultStallMs?: number;
}

/** The whole local server: every service the app talks to, under one origin. */
export function createApp(options: AppOptions): Hono {
  const heartbeatMs = options.heartbeatMs ?? 15_000;
  const remoteConfig = new RemoteConfigStore();
  const push = new PushRegistry();
  const analytics = new AnalyticsLog();
  const faults = new FaultSwitch();

  const app = new Hono();
  app.use(cors);
  app.route('/remote-config', remoteConfigRoutes(remoteConfig, heartbeatMs));
  app.route('/push', pushRoutes(push, heartbeatMs));
  app.route('/analytics', analyticsRoutes(analytics));
  // Browser tests start every flow from the same state (no faults either); open event streams
  // stay connected.
  app.post('/__reset', (c) => {
    remoteConfig.reset();
    push.reset();
    analytics.reset();
    faults.clear();
    return c.json({ reset: true });
  });
  app.route('/__faults', faultRoutes(faults));
  app.use('/api/*', faultMiddleware(faults, options.faultStallMs ?? DEFAULT_STALL_MS));
  app.route('/api', contentRoutes(options.content));
  app.route('/', siteRoutes(options.content));
  app.all('*', webApp(options.webRoot));
  app.notFound(notFound);
  app.onError(onError);
  return app;
}
