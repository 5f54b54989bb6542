/**
 * The Firebase sink on the web: Google Analytics for Firebase and Firebase Performance Monitoring
 * of the Firebase JS SDK, loaded by a dynamic import on first use (like the backend's Firebase
 * adapter), so a build on the local backend does not carry them. The web has no Crashlytics:
 * uncaught errors are recorded as analytics "exception" events.
 *
 * The Firebase app is the one the backend adapter starts under the default name, with the same
 * settings; whichever comes first makes it.
 */
import type { FirebaseConfig } from '../config/environment';
import { onUncaughtError } from './crashHandler';
import type { AnalyticsParams } from './logger';
import { describeError } from './localSink';
import { startOnce } from './startOnce';
import type { MonitoringSink } from './types';

interface WebServices {
  logEvent(name: string, params: AnalyticsParams): void;
}

export interface WebSdk {
  app: Pick<typeof import('firebase/app'), 'getApps' | 'initializeApp'>;
  analytics: Pick<typeof import('firebase/analytics'), 'isSupported' | 'getAnalytics' | 'logEvent'>;
  performance: Pick<typeof import('firebase/performance'), 'getPerformance'>;
}

async function loadWebSdk(): Promise<WebSdk> {
  const [app, analytics, performance] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
    import('firebase/performance'),
  ]);
  return { app, analytics, performance };
}

async function startWebServices(config: FirebaseConfig, load: () => Promise<WebSdk>): Promise<WebServices> {
  const { app: appSdk, analytics: analyticsSdk, performance: performanceSdk } = await load();
  const { getApps, initializeApp } = appSdk;
  const app = getApps().find((a) => a.name === '[DEFAULT]') ?? initializeApp({ ...config });
  // Analytics needs cookies and IndexedDB: a browser that refuses them records nothing.
  if (!(await analyticsSdk.isSupported())) return { logEvent: () => undefined };
  const analytics = analyticsSdk.getAnalytics(app);
  performanceSdk.getPerformance(app);
  const logEvent = (name: string, params: AnalyticsParams) => analyticsSdk.logEvent(analytics, name, params);
  onUncaughtError((error, fatal) => logEvent('exception', { description: describeError(error), fatal }));
  return { logEvent };
}

export function createFirebaseSink(config: FirebaseConfig, load: () => Promise<WebSdk> = loadWebSdk): MonitoringSink {
  const services = startOnce(() => startWebServices(config, load));
  return {
    async logEvent(name, params) {
      (await services()).logEvent(name, params);
    },
    async start() {
      await services();
    },
  };
}
