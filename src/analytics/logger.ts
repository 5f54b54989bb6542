/**
 * The one door through which analytics events leave the app. The environment's sink takes them
 * (the local backend's analytics service in development, Firebase elsewhere: see sink.ts);
 * `setAnalyticsAdapter` plugs in another without touching the callers.
 */
import { createEnvironmentSink } from './sink';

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

let adapter: AnalyticsAdapter & { start?: () => Promise<void> } = createEnvironmentSink();

export function setAnalyticsAdapter(next: AnalyticsAdapter & { start?: () => Promise<void> }): void {
  adapter = next;
}

export function getAnalyticsAdapter(): AnalyticsAdapter {
  return adapter;
}

/** Resolves once the event is handed over; rejects if the adapter fails. */
export async function logEvent(name: string, params: AnalyticsParams): Promise<void> {
  await adapter.logEvent(name, params);
}

/**
 * Starts the current sink's crash reporting and performance monitoring (the root module does it
 * as it loads). Never rejects: a sink that cannot start is reported and tried again later.
 */
export async function startMonitoring(): Promise<void> {
  try {
    await adapter.start?.();
  } catch (error) {
    console.warn('[ERROR] Analytics and crash reporting could not start:', error);
  }
}
