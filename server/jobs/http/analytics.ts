/**
 * The analytics service of development: the app's events (screen visits, shares, button presses,
 * uncaught errors) are posted to "/analytics/v1/events" and kept here, newest last, so developers
 * and tests can see what was recorded (GET "/dev/analytics.json", a development page).
 *
 * Events are kept in memory, at most `MAX_KEPT_EVENTS`: they are a development aid, not data the
 * backend owns, so they are neither stored with the documents nor kept across restarts. Anyone
 * who reaches the backend may post, as with the real service; what is posted is bounded.
 */
import type { HttpRequestLike, HttpResponseLike, HttpRoute } from '../contract';
import { isPlainObject } from '../docOps';

export const ANALYTICS_EVENTS_PATH = '/analytics/v1/events';
export const ANALYTICS_LIST_PATH = '/dev/analytics.json';
export const MAX_KEPT_EVENTS = 1000;
export const MAX_EVENTS_PER_REQUEST = 25;
export const MAX_PARAMS = 25;
export const MAX_EVENT_BYTES = 4096;
/** Event names as the analytics service takes them: a letter, then letters, digits or "_". */
const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

export interface KeptEvent {
  seq: number;
  name: string;
  params: Record<string, unknown>;
  receivedAtMs: number;
}

function requestError(message: string): HttpResponseLike {
  return { status: 400, body: { error: { code: 'invalid-argument', message } } };
}

function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

function problemOf(event: unknown): string | null {
  if (!isPlainObject(event)) return 'Every event must be an object with "name" and "params".';
  if (typeof event.name !== 'string' || !EVENT_NAME.test(event.name)) return 'An event name is a letter followed by at most 39 letters, digits or "_".';
  const params = event.params ?? {};
  if (!isPlainObject(params)) return 'Event parameters must be an object.';
  if (Object.keys(params).length > MAX_PARAMS) return `At most ${MAX_PARAMS} parameters per event.`;
  if (Buffer.byteLength(JSON.stringify(event), 'utf8') > MAX_EVENT_BYTES) return `An event may not exceed ${MAX_EVENT_BYTES} bytes.`;
  return null;
}

export class AnalyticsEvents {
  private events: KeptEvent[] = [];
  private seq = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Keeps every event of the request, or none when one of them is refused. */
  receive(req: HttpRequestLike): HttpResponseLike {
    const body = parseBody(req.body);
    const events = isPlainObject(body) && Array.isArray(body.events) ? body.events : null;
    if (!events || events.length === 0) return requestError('The body must be {"events": [{"name", "params"}, …]}.');
    if (events.length > MAX_EVENTS_PER_REQUEST) return requestError(`At most ${MAX_EVENTS_PER_REQUEST} events per request.`);
    for (const event of events) {
      const problem = problemOf(event);
      if (problem) return requestError(problem);
    }
    const receivedAtMs = this.now();
    for (const event of events as Array<{ name: string; params?: Record<string, unknown> }>) {
      this.seq += 1;
      this.events.push({ seq: this.seq, name: event.name, params: JSON.parse(JSON.stringify(event.params ?? {})), receivedAtMs });
    }
    if (this.events.length > MAX_KEPT_EVENTS) this.events.splice(0, this.events.length - MAX_KEPT_EVENTS);
    return { status: 200, body: { accepted: events.length } };
  }

  /** The kept events, oldest first; `name` keeps one event name, `limit` the newest so many. */
  list(req: HttpRequestLike): HttpResponseLike {
    const name = typeof req.query.name === 'string' && req.query.name !== '' ? req.query.name : undefined;
    const asked = Number(req.query.limit);
    const limit = Number.isFinite(asked) && asked > 0 ? Math.min(MAX_KEPT_EVENTS, Math.floor(asked)) : MAX_KEPT_EVENTS;
    const events = (name ? this.events.filter((e) => e.name === name) : this.events).slice(-limit);
    return { status: 200, body: { events } };
  }
}

export function analyticsRoutes(now: () => number = Date.now): HttpRoute[] {
  const kept = new AnalyticsEvents(now);
  return [
    { method: 'POST', path: ANALYTICS_EVENTS_PATH, handler: async (req) => kept.receive(req) },
    { method: 'GET', path: ANALYTICS_LIST_PATH, handler: async (req) => kept.list(req) },
  ];
}
