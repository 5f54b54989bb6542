/**
 * The Firebase sink on phones: Google Analytics for Firebase, Firebase Crashlytics and Firebase
 * Performance Monitoring through their native SDKs. The native Firebase app is configured at
 * build time from the environment's platform files (google-services.json,
 * GoogleService-Info.plist), so the web settings passed here are not needed. Crashlytics catches
 * uncaught errors and native crashes by itself; Performance Monitoring traces app start, screens
 * and network requests by itself once collection is on.
 *
 * The modules are loaded on first use, so a development build that sends its events to the local
 * backend never starts the native SDKs.
 */
import type { FirebaseConfig } from '../config/environment';
import type { AnalyticsParams } from './logger';
import { startOnce } from './startOnce';
import type { MonitoringSink } from './types';

interface NativeServices {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

export interface NativeSdk {
  app: Pick<typeof import('@react-native-firebase/app'), 'getApp'>;
  analytics: Pick<typeof import('@react-native-firebase/analytics'), 'getAnalytics' | 'logEvent' | 'setAnalyticsCollectionEnabled'>;
  crashlytics: Pick<typeof import('@react-native-firebase/crashlytics'), 'getCrashlytics' | 'setCrashlyticsCollectionEnabled'>;
  perf: Pick<typeof import('@react-native-firebase/perf'), 'initializePerformance'>;
}

async function loadNativeSdk(): Promise<NativeSdk> {
  const [app, analytics, crashlytics, perf] = await Promise.all([
    import('@react-native-firebase/app'),
    import('@react-native-firebase/analytics'),
    import('@react-native-firebase/crashlytics'),
    import('@react-native-firebase/perf'),
  ]);
  return { app, analytics, crashlytics, perf };
}

async function startNativeServices(load: () => Promise<NativeSdk>): Promise<NativeServices> {
  const { app: appSdk, analytics: analyticsSdk, crashlytics: crashlyticsSdk, perf: perfSdk } = await load();
  const { getApp } = appSdk;
  const app = getApp();
  const analytics = analyticsSdk.getAnalytics(app);
  await Promise.all([
    analyticsSdk.setAnalyticsCollectionEnabled(analytics, true),
    crashlyticsSdk.setCrashlyticsCollectionEnabled(crashlyticsSdk.getCrashlytics(app), true),
  ]);
  perfSdk.initializePerformance(app, { dataCollectionEnabled: true, instrumentationEnabled: true });
  return {
    async logEvent(name, params) {
      await analyticsSdk.logEvent(analytics, name as never, params);
    },
  };
}

export function createFirebaseSink(_config: FirebaseConfig, load: () => Promise<NativeSdk> = loadNativeSdk): MonitoringSink {
  const services = startOnce(() => startNativeServices(load));
  return {
    async logEvent(name, params) {
      await (await services()).logEvent(name, params);
    },
    async start() {
      await services();
    },
  };
}
