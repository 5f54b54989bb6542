/**
 * The one door through which analytics events leave the app. No analytics service is wired in
 * yet: in a debug build the events are written to the console, otherwise they go nowhere. A
 * real service plugs in with `setAnalyticsAdapter` without touching the callers.
 */
import { analyticsConfig } from '../config/environment';

export type AnalyticsParams = Record<string, unknown>;

export interface AnalyticsAdapter {
  logEvent(name: string, params: AnalyticsParams): void | Promise<void>;
}

export function createConsoleAdapter(enableDebug: boolean): AnalyticsAdapter {
  return {
    logEvent(name, params) {
      if (enableDebug) console.log('[ANALYTICS]', name, params);
    },
  };
}

let adapter: AnalyticsAdapter = createConsoleAdapter(analyticsConfig.enableDebug);

export function setAnalyticsAdapter(next: AnalyticsAdapter): void {
  adapter = next;
}

export function getAnalyticsAdapter(): AnalyticsAdapter {
  return adapter;
}

/** Resolves once the event is handed over; rejects if the adapter fails. */
export async function logEvent(name: string, params: AnalyticsParams): Promise<void> {
  await adapter.logEvent(name, params);
}
