import { Hono } from 'hono';

import { badRequest, isRecord, readJsonBody, sendJson, type JsonRecord } from './errors.ts';

export interface AnalyticsEvent {
  name: string;
  params: JsonRecord;
  /** When the server took the event, as an ISO 8601 time. */
  receivedAt: string;
}

const MAX_NAME_LENGTH = 100;
/** Every event the app logged since the start or the last reset, in arrival order. */
export class AnalyticsLog {
  #events: AnalyticsEvent[] = [];
  readonly #now: () => Date;

  constructor(now: () => Date = () => new Date()) {
    this.#now = now;
  }

  add(name: string, params: JsonRecord): AnalyticsEvent {
    const event = { name, params, receivedAt: this.#now().toISOString() };
    this.#events.push(event);
    return event;
  }

  events(): AnalyticsEvent[] {
    return [...this.#events];
  }

  reset(): void {
    this.#events = [];
  }
}

function parseEvent(body: unknown): { name: string; params: JsonRecord } {
  if (!isRecord(body)) throw badRequest('The body must be a JSON object');
  const { name, params } = body;
  if (typeof name !== 'string' || name.length === 0 || name.length > MAX_NAME_LENGTH) {
    throw badRequest(`"name" must be a text of 1 to ${MAX_NAME_LENGTH} characters`);
  }
  // An event may come without parameters (a plain logEvent(name)).
  if (params === undefined) return { name, params: {} };
  if (!isRecord(params)) throw badRequest('"params" must be a JSON object');
  return { name, params };
}

export function analyticsRoutes(log: AnalyticsLog): Hono {
  const routes = new Hono();
  routes.get('/events', (c) => sendJson(c, { events: log.events() }));
  routes.post('/events', async (c) => {
    const { name, params } = parseEvent(await readJsonBody(c));
    return sendJson(c, { event: log.add(name, params) }, 201);
  });
  return routes;
}
