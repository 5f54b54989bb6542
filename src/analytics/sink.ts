/**
 * Where analytics events, crash reports and performance traces go, chosen by the environment's
 * settings: the local backend's analytics service in development, Firebase elsewhere (the native
 * SDK on phones, the JS SDK on the web: `firebaseSink.ts` / `firebaseSink.web.ts`).
 */
import { analyticsConfig, firebaseConfig, type AnalyticsConfig, type FirebaseConfig } from '../config/environment';
import { createFirebaseSink } from './firebaseSink';
import { createLocalSink } from './localSink';
import type { MonitoringSink } from './types';

export type { MonitoringSink } from './types';

export function createEnvironmentSink(
  config: AnalyticsConfig = analyticsConfig,
  firebase: FirebaseConfig = firebaseConfig,
): MonitoringSink {
  return config.sink === 'local' ? createLocalSink(config) : createFirebaseSink(firebase);
}
