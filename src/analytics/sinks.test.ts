/**
 * The Firebase sinks, with the SDKs mocked at the library boundary: phones through the native
 * modules, the web through the Firebase JS SDK. The sinks load the SDKs by a dynamic import, which
 * this test environment cannot run, so each sink is handed the (mocked) libraries as the import
 * would give them. The local backend's sink is checked against the real backend
 * (server/jobs/http/analytics.test.ts).
 */
import type { AnalyticsConfig, FirebaseConfig } from '../config/environment';
import { saveAnalytics } from './analytics';
import { getAnalyticsAdapter, setAnalyticsAdapter } from './logger';
import { createEnvironmentSink } from './sink';
import { createFirebaseSink as createNativeSinkWith, type NativeSdk } from './firebaseSink';
import { createFirebaseSink as createWebSinkWith, type WebSdk } from './firebaseSink.web';
import { createLocalSink } from './localSink';

/**
 * Marker objects: the assertions use them to see that the app and service handles are passed on to
 * the right SDK calls. The mocked getters read them when called, not when the mock factory runs.
 */
const nativeApp = { name: '[DEFAULT]' };
const nativeAnalytics = { kind: 'native-analytics' };
const nativeCrashlytics = { kind: 'native-crashlytics' };
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => nativeApp) }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => nativeAnalytics),
  logEvent: jest.fn(async () => undefined),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => nativeCrashlytics),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));
jest.mock('@react-native-firebase/perf', () => ({ initializePerformance: jest.fn() }));

const webApp = { name: '[DEFAULT]', options: {} };
const webAnalytics = { kind: 'web-analytics' };
// With no app listed by default, the web sink takes the initializeApp branch; a test overrides
// getApps to take the other one.
jest.mock('firebase/app', () => ({ getApps: jest.fn(() => []), initializeApp: jest.fn(() => webApp) }));
jest.mock('firebase/analytics', () => ({
  isSupported: jest.fn(async () => true),
  getAnalytics: jest.fn(() => webAnalytics),
  logEvent: jest.fn(),
}));
jest.mock('firebase/performance', () => ({ getPerformance: jest.fn() }));

// Uncaught errors: the handler the sink installs, caught here instead of in the platform.
const uncaught: Array<(error: unknown, fatal: boolean) => void> = [];
// The web sink and the local sink both register here. The native sink installs no handler of its
// own, so it adds nothing to the list.
jest.mock('./crashHandler', () => ({ onUncaughtError: (report: (error: unknown, fatal: boolean) => void) => uncaught.push(report) }));

/**
 * requireMock returns the same mock objects that the loaders below hand to the sinks, so a
 * one-time override or an assertion on them acts on the very functions a sink calls.
 */
const rnAnalytics = jest.requireMock('@react-native-firebase/analytics') as Record<string, jest.Mock>;
const rnApp = jest.requireMock('@react-native-firebase/app') as Record<string, jest.Mock>;
const rnCrashlytics = jest.requireMock('@react-native-firebase/crashlytics') as Record<string, jest.Mock>;
const rnPerf = jest.requireMock('@react-native-firebase/perf') as Record<string, jest.Mock>;
const jsApp = jest.requireMock('firebase/app') as Record<string, jest.Mock>;
const jsAnalytics = jest.requireMock('firebase/analytics') as Record<string, jest.Mock>;
const jsPerformance = jest.requireMock('firebase/performance') as Record<string, jest.Mock>;

const nativeSdk = async (): Promise<NativeSdk> => ({ app: rnApp, analytics: rnAnalytics, crashlytics: rnCrashlytics, perf: rnPerf }) as never;
const webSdk = async (): Promise<WebSdk> => ({ app: jsApp, analytics: jsAnalytics, performance: jsPerformance }) as never;
/**
 * A new sink has its own startOnce state, so a start in one test does not count as started in the
 * next.
 */
const createNativeSink = (c: FirebaseConfig) => createNativeSinkWith(c, nativeSdk);
const createWebSink = (c: FirebaseConfig) => createWebSinkWith(c, webSdk);

const config = { projectId: 'tandelo-prod', appId: '1:2:web:3' } as FirebaseConfig;
const screenVisit = { uid: 'u1', screenName: 'chat', dateIn: 1_700_000_000, dateOut: 1_700_000_042 };
/**
 * What the table makes of screenVisit: `uid` becomes `user`, and the other three fields keep their
 * names and values.
 */
const screenParams = { user: 'u1', screenName: 'chat', dateIn: 1_700_000_000, dateOut: 1_700_000_042 };
const defaultAdapter = getAnalyticsAdapter();

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to jest.fn, so getApp still
  // returns nativeApp in the next test.
  jest.clearAllMocks();
  // Emptied in place because the mocked onUncaughtError pushes to this same array; handlers left
  // from earlier sinks would otherwise be called too.
  uncaught.length = 0;
});
afterEach(() => setAnalyticsAdapter(defaultAdapter));

describe('phones: the native Firebase SDKs', () => {
  // The explicit start and both events await one shared startOnce promise, so three uses of the
  // sink switch collection on once.
  test('an event reaches Analytics, with collection, Crashlytics and Performance Monitoring turned on once', async () => {
    const sink = createNativeSink(config);
    setAnalyticsAdapter(sink);
    await sink.start();
    await saveAnalytics('screenAnalytic', screenVisit);
    await saveAnalytics('tandeloButton', { code: 'ABC', user: 'u1' });

    // Comparing the whole call list also fixes the order and rules out extra events. The button's
    // record arrives as given, since its rule passes parameters through unchanged.
    expect(rnAnalytics.logEvent.mock.calls).toEqual([
      [nativeAnalytics, 'screenType', screenParams],
      [nativeAnalytics, 'tandeloButton', { code: 'ABC', user: 'u1' }],
    ]);
    expect(rnAnalytics.getAnalytics).toHaveBeenCalledWith(nativeApp);
    expect(rnAnalytics.setAnalyticsCollectionEnabled).toHaveBeenCalledTimes(1);
    expect(rnAnalytics.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(nativeAnalytics, true);
    expect(rnCrashlytics.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(nativeCrashlytics, true);
    expect(rnPerf.initializePerformance).toHaveBeenCalledWith(nativeApp, { dataCollectionEnabled: true, instrumentationEnabled: true });
  });

  test('a start that failed is tried again, and the event in between is reported, not lost silently', async () => {
    // Fails the first start only. startOnce then drops the rejected promise and rethrows, so the
    // first save reports the error and the second save starts afresh with the normal getApp.
    rnApp.getApp.mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setAnalyticsAdapter(createNativeSink(config));
    await saveAnalytics('screenAnalytic', screenVisit);
    expect(log).toHaveBeenCalledWith('error in screen Analytics: ', expect.objectContaining({ message: 'No Firebase App' }));
    await saveAnalytics('screenAnalytic', screenVisit);
    // This call comes from the second save: the sink keeps no queue, so the first event is not
    // sent later.
    expect(rnAnalytics.logEvent).toHaveBeenCalledWith(nativeAnalytics, 'screenType', screenParams);
    log.mockRestore();
  });
});

describe('the web: the Firebase JS SDK', () => {
  test('an event reaches Analytics; Performance Monitoring starts on the same app', async () => {
    const sink = createWebSink(config);
    setAnalyticsAdapter(sink);
    // No start() beforehand: the first event starts the services by itself.
    await saveAnalytics('screenAnalytic', screenVisit);
    expect(jsApp.initializeApp).toHaveBeenCalledWith(config);
    expect(jsAnalytics.logEvent).toHaveBeenCalledWith(webAnalytics, 'screenType', screenParams);
    expect(jsAnalytics.getAnalytics).toHaveBeenCalledWith(webApp);
    expect(jsPerformance.getPerformance).toHaveBeenCalledWith(webApp);
  });

  test("the backend's Firebase app is reused, not made twice", async () => {
    const existing = { name: '[DEFAULT]' };
    // The sink looks for an app by the name '[DEFAULT]', so an entry with another name would not
    // be reused.
    jsApp.getApps.mockReturnValueOnce([existing]);
    await createWebSink(config).start();
    expect(jsApp.initializeApp).not.toHaveBeenCalled();
    expect(jsAnalytics.getAnalytics).toHaveBeenCalledWith(existing);
  });

  test('an uncaught error is recorded as an exception event', async () => {
    await createWebSink(config).start();
    // Calls the installed handler as the platform would. describeError joins name and message,
    // which gives 'TypeError: x is undefined'.
    uncaught.forEach((report) => report(new TypeError('x is undefined'), true));
    expect(jsAnalytics.logEvent).toHaveBeenCalledWith(webAnalytics, 'exception', { description: 'TypeError: x is undefined', fatal: true });
  });

  test('a browser without Analytics support records nothing and reports no failure', async () => {
    // An unsupported browser gets a logEvent that does nothing, returned before getAnalytics is
    // reached. The save therefore succeeds quietly instead of landing in the catch that logs.
    jsAnalytics.isSupported.mockResolvedValueOnce(false);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setAnalyticsAdapter(createWebSink(config));
    await saveAnalytics('screenAnalytic', screenVisit);
    expect(jsAnalytics.logEvent).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('the environment picks the sink', () => {
  const fetchMock = jest.fn(async () => ({ ok: true, status: 200 }));
  const realFetch = global.fetch;
  beforeEach(() => {
    // Replacing the global is enough, because the local sink's default fetchImpl looks up `fetch`
    // at each call rather than when the sink is made.
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  test.each<[AnalyticsConfig, number]>([
    [{ enableDebug: true, sink: 'local', eventsUrl: 'http://localhost:8787/analytics/v1/events' }, 1],
    [{ enableDebug: false, sink: 'firebase', eventsUrl: '' }, 0],
  ])('%o posts to the local backend %i time(s)', async (settings, posts) => {
    // The Firebase row uses the sink's own loader, whose dynamic import cannot run here, so its
    // rejection is swallowed and only the number of posts counts. Promise.resolve is needed
    // because the adapter type lets logEvent return plain void.
    await Promise.resolve(createEnvironmentSink(settings, config).logEvent('screenType', screenParams)).catch(() => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(posts);
  });
});

describe('development: the local backend', () => {
  test('the environment picks the local sink, which posts each event to the address it is given then', async () => {
    const fetchImpl = jest.fn(async () => ({ ok: true, status: 200 }));
    const settings = { eventsUrl: 'http://one.test/analytics/v1/events' };
    const sink = createLocalSink(settings, fetchImpl);
    // Changed after the sink is made: post reads eventsUrl from the shared settings object each
    // time, so the event goes to the second address. A copy taken at creation would still point at
    // the first.
    settings.eventsUrl = 'http://two.test/analytics/v1/events';
    await sink.logEvent('screenType', screenParams);
    expect(fetchImpl).toHaveBeenCalledWith('http://two.test/analytics/v1/events', expect.objectContaining({ method: 'POST' }));
    // The body is a JSON string, so it is parsed before comparing. The cast is there because the
    // mock declares no parameters, which types its recorded calls as empty tuples.
    expect(JSON.parse((fetchImpl.mock.calls[0] as unknown as [string, { body: string }])[1].body)).toEqual({
      events: [{ name: 'screenType', params: screenParams }],
    });
    expect(rnAnalytics.logEvent).not.toHaveBeenCalled();
  });

  test('an uncaught error is posted as an exception event', async () => {
    const fetchImpl = jest.fn(async () => ({ ok: true, status: 200 }));
    await createLocalSink({ eventsUrl: 'http://local.test/e' }, fetchImpl).start();
    // No await is needed before the check: post runs synchronously up to its fetchImpl call, so
    // the request is already recorded when the handler returns.
    uncaught.forEach((report) => report(new Error('boom'), false));
    expect(JSON.parse((fetchImpl.mock.calls[0] as unknown as [string, { body: string }])[1].body)).toEqual({
      events: [{ name: 'exception', params: { description: 'Error: boom', fatal: false } }],
    });
  });
});
