/**
 * The sink of development: every event is posted to the local backend's analytics service, which
 * keeps it for its development page ("/dev/analytics.json"), so developers and tests see what the
 * app recorded. Uncaught errors are posted there as "exception" events.
 */
import type { AnalyticsParams } from './logger';
import { onUncaughtError } from './crashHandler';
import { startOnce } from './startOnce';
import type { MonitoringSink } from './types';

/** Read at every post: tests and tools point it at another backend. */
export interface LocalSinkSettings {
  eventsUrl: string;
}

type Fetch = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{ ok: boolean; status: number }>;

/** The description an uncaught error is reported with (its message, not its whole stack). */
export function describeError(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.slice(0, 500);
}

export function createLocalSink(settings: LocalSinkSettings, fetchImpl: Fetch = (url, init) => fetch(url, init)): MonitoringSink {
  async function post(name: string, params: AnalyticsParams): Promise<void> {
    const response = await fetchImpl(settings.eventsUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ events: [{ name, params }] }),
    });
    if (!response.ok) throw new Error(`The analytics service answered ${response.status}`);
  }

  const start = startOnce(async () => {
    onUncaughtError((error, fatal) => {
      post('exception', { description: describeError(error), fatal }).catch(() => undefined);
    });
  });

  return {
    logEvent: (name, params) => post(name, params),
    start,
  };
}
