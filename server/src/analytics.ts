import { Hono } from 'hono';

import { badRequest, isRecord, readJsonBody, sendJson, type JsonRecord } from './errors.ts';

export interface AnalyticsEvent {
  name: string;
  params: JsonRecord;
  /** When the server took the event, as an ISO 8601 time. */
  receivedAt: string;
}

const MAX_NAME_LENGTH = 100;
/** Enough for any test run or session by hand; older events make room, so memory stays bounded. */
export const MAX_EVENTS = 10_000;

/** The newest events the app logged since the start or the last reset, in arrival order. */
export class AnalyticsLog {
  #events: AnalyticsEvent[] = [];
  readonly #now: () => Date;
  readonly #maxEvents: number;

  constructor(now: () => Date = () => new Date(), maxEvents = MAX_EVENTS) {
    this.#now = now;
    this.#maxEvents = maxEvents;
  }

  add(name: string, params: JsonRecord): AnalyticsEvent {
    const event = { name, params, receivedAt: this.#now().toISOString() };
    this.#events.push(event);
    // Dropped in batches, so that a full log does not copy itself at every event.
    if (this.#events.length >= this.#maxEvents * 1.25) {
      this.#events = this.#events.slice(-this.#maxEvents);
    }
    return event;
  }

  events(): AnalyticsEvent[] {
    return this.#events.slice(-this.#maxEvents);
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
