import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { analyticsRoutes, AnalyticsLog } from './analytics.ts';
import { compressAnswers } from './compression.ts';
import {
  AnswerCache,
  contentRoutes,
  keptAnswersFirst,
  siteRoutes,
  type ContentStore,
} from './content/index.ts';
import { crossOrigin } from './cors.ts';
import { HttpError, notFound, onError, requireJsonType, sendJson } from './errors.ts';
import { DEFAULT_STALL_MS, faultMiddleware, faultRoutes, FaultSwitch } from './faults.ts';
import { liveRoutes } from './live.ts';
import { originPolicy, type OriginPolicy } from './origin.ts';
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
  /**
   * The public origin, such as `http://localhost:8080`, where every generated address points and
   * whose pages may change state; a function when it is known only once the server listens.
   * `http://localhost` when absent.
   */
  origin?: string | (() => OriginPolicy);
  /** False turns off the cache of content answers, for a benchmark of the queries alone. */
  answerCache?: boolean;
}

/** No request the app sends comes near this; anything larger is refused before it is read. */
export const MAX_BODY_BYTES = 64 * 1024;

function policyOf(origin: AppOptions['origin']): () => OriginPolicy {
  if (typeof origin === 'function') return origin;
  const policy = originPolicy(origin ?? 'http://localhost');
  return () => policy;
}

/** The whole local server: every service the app talks to, under one origin. */
export function createApp(options: AppOptions): Hono {
  const heartbeatMs = options.heartbeatMs ?? 15_000;
  const policy = policyOf(options.origin);
  const publicOrigin = () => policy().public;
  const remoteConfig = new RemoteConfigStore();
  const push = new PushRegistry();
  const analytics = new AnalyticsLog();
  const faults = new FaultSwitch();
  const answers = options.answerCache === false ? undefined : new AnswerCache();

  const app = new Hono();
  app.use(crossOrigin(policy));
  const limit = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: () => {
      throw new HttpError(413, `A request body may hold at most ${MAX_BODY_BYTES} bytes`);
    },
  });
  // No GET or HEAD handler reads a body; looking for one would build a whole Request each time.
  app.use((c, next) =>
    c.req.method === 'GET' || c.req.method === 'HEAD' ? next() : limit(c, next),
  );
  // Content answers, generated pictures and pages are text: compressed for clients that accept it.
  for (const prefix of ['/api/*', '/media/*', '/pages/*']) app.use(prefix, compressAnswers());
  app.route('/remote-config', remoteConfigRoutes(remoteConfig, heartbeatMs, publicOrigin));
  app.route('/push', pushRoutes(push, heartbeatMs));
  app.route('/analytics', analyticsRoutes(analytics));
  // Browser tests start every flow from the same state (no faults either); open event streams
  // stay connected.
  app.post('/__reset', (c) => {
    requireJsonType(c);
    remoteConfig.reset();
    push.reset();
    analytics.reset();
    faults.clear();
    answers?.clear();
    return sendJson(c, { reset: true });
  });
  app.route('/__faults', faultRoutes(faults));
  const faulty = faultMiddleware(faults, options.faultStallMs ?? DEFAULT_STALL_MS);
  app.use('/api/*', faulty);
  app.use('/live/*', faulty);
  app.route('/api', contentRoutes(options.content, publicOrigin, answers));
  app.route(
    '/live',
    liveRoutes({ radioStalled: () => faults.modeFor('/live/radio.mp3') === 'stall' }),
  );
  app.route('/', siteRoutes(options.content));
  app.all('*', webApp(options.webRoot));
  app.notFound(notFound);
  app.onError(onError);
  // Every caller serves `app.fetch` (and `app.request` calls it): kept answers go out first.
  if (answers !== undefined) {
    app.fetch = keptAnswersFirst(app.fetch, {
      answers,
      publicOrigin,
      faultsSet: () => !faults.isEmpty,
    });
  }
  return app;
}
