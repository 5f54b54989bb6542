/*
 * Checks the analytics routes at two levels. The first suite posts through an in-process harness,
 * or calls route handlers directly, then reads the list route to see what was kept. The second
 * starts a real backend and points the app's own analytics module at it over HTTP. That suite
 * changes module-wide settings, so it remembers the events URL and the adapter and puts both back
 * at the end; its tests share one backend, whose events add up from test to test.
 */
import { startLocalBackend, type LocalBackend } from '../../index';
import { createJobs } from '../index';
import { createHarness } from '../testing/harness';
import { analyticsConfig } from '../../../src/config/environment';
import { getAnalyticsAdapter, saveAnalytics, setAnalyticsAdapter, startMonitoring } from '../../../src/analytics';
import { ANALYTICS_EVENTS_PATH, ANALYTICS_LIST_PATH, MAX_EVENTS_PER_REQUEST, MAX_KEPT_EVENTS, type KeptEvent } from './analytics';

// The app's modules read the build manifest; this process has none (development).

const event = (name: string, params: Record<string, unknown> = {}) => ({ name, params });
const post = (h: ReturnType<typeof createHarness>, body: unknown) => h.http('POST', ANALYTICS_EVENTS_PATH, { body });
const listed = async (h: ReturnType<typeof createHarness>, query: Record<string, string> = {}) =>
  ((await h.http('GET', ANALYTICS_LIST_PATH, { query })).body as { events: KeptEvent[] }).events;

describe('analytics service', () => {
  test('keeps the events of a request in order, with their parameters and arrival time', async () => {
    const h = createHarness({ clock: () => 7000 });
    // The body goes in as JSON text here, which the service has to parse; the refusal and trimming
    // tests mostly pass ready-made objects.
    const res = await post(h, JSON.stringify({ events: [event('screenType', { user: 'u1', screenName: 'chat' }), event('tandeloButton')] }));
    expect(res).toEqual({ status: 200, body: { accepted: 2 } });
    expect(await listed(h)).toEqual([
      { seq: 1, name: 'screenType', params: { user: 'u1', screenName: 'chat' }, receivedAtMs: 7000 },
      { seq: 2, name: 'tandeloButton', params: {}, receivedAtMs: 7000 },
    ]);
    expect((await listed(h, { name: 'tandeloButton' })).map((e) => e.seq)).toEqual([2]);
    // A limit counts from the newest end: of seq 1 and 2, a limit of 1 leaves 2.
    expect((await listed(h, { limit: '1' })).map((e) => e.seq)).toEqual([2]);
  });

  // Rows sit just past a limit where there is one: 26 parameters against 25, still far below 4096
  // bytes, so the parameter count is what refuses them.
  test.each([
    ['a body that is no JSON', 'not json'],
    ['no event list', { name: 'screenType' }],
    ['an empty list', { events: [] }],
    ['too many events', { events: Array.from({ length: MAX_EVENTS_PER_REQUEST + 1 }, () => event('clickType')) }],
    ['a name with a space', { events: [event('screen type')] }],
    ['a name that starts with a digit', { events: [event('1screen')] }],
    ['parameters that are a list', { events: [{ name: 'clickType', params: [1, 2] }] }],
    ['too many parameters', { events: [event('clickType', Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, i])))] }],
    ['an event over 4 KiB', { events: [event('clickType', { text: 'x'.repeat(5000) })] }],
    ['one bad event among good ones', { events: [event('clickType'), event('')] }],
  ])('%s is refused and nothing is kept', async (_case, body) => {
    const h = createHarness();
    expect((await post(h, body)).status).toBe(400);
    // In the last row the first event is valid, yet the list stays empty because all events are
    // checked before the first is stored.
    expect(await listed(h)).toEqual([]);
  });

  test(`keeps only the newest ${MAX_KEPT_EVENTS} events`, async () => {
    const h = createHarness();
    // With 1000 kept and 25 per request this makes 41 requests, or 1025 events, one full request
    // more than fits.
    for (let i = 0; i < MAX_KEPT_EVENTS / MAX_EVENTS_PER_REQUEST + 1; i += 1) {
      await post(h, { events: Array.from({ length: MAX_EVENTS_PER_REQUEST }, () => event('clickType')) });
    }
    const events = await listed(h);
    expect(events).toHaveLength(MAX_KEPT_EVENTS);
    // Numbers are not reused after trimming: seq 1 to 25 are dropped, so the oldest kept is 26.
    expect(events[0].seq).toBe(MAX_EVENTS_PER_REQUEST + 1);
  });

  test('each backend keeps its own events', async () => {
    const a = createJobs();
    const b = createJobs();
    const route = (jobs: typeof a, method: string, path: string) => jobs.routes.find((r) => r.method === method && r.path === path)!;
    const req = { method: 'POST', path: ANALYTICS_EVENTS_PATH, query: {}, headers: {}, body: { events: [event('clickType')] } };
    // The analytics handlers use only the request, so an empty object can stand in for the
    // database.
    await route(a, 'POST', ANALYTICS_EVENTS_PATH).handler(req, {} as never);
    const listB = await route(b, 'GET', ANALYTICS_LIST_PATH).handler({ ...req, method: 'GET', body: null }, {} as never);
    expect(listB.body).toEqual({ events: [] });
  });
});

describe('analytics from the app to the local backend', () => {
  let backend: LocalBackend;
  // Read while the suite is being defined, before beforeAll changes anything.
  const defaultAdapter = getAnalyticsAdapter();
  const defaultUrl = analyticsConfig.eventsUrl;

  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0, jobs: createJobs(), quiet: true, seed: false, passwordHashCost: 1024 });
    // The URL can be built only after the start, because port 0 leaves the choice of port to the
    // system.
    analyticsConfig.eventsUrl = `${backend.url}${ANALYTICS_EVENTS_PATH}`;
  }, 30_000);

  afterAll(async () => {
    analyticsConfig.eventsUrl = defaultUrl;
    setAnalyticsAdapter(defaultAdapter);
    await backend.close();
  });

  const recorded = async (): Promise<KeptEvent[]> => {
    const response = await fetch(`${backend.url}${ANALYTICS_LIST_PATH}`);
    return ((await response.json()) as { events: KeptEvent[] }).events;
  };

  test('development records a screen visit and a share through the environment sink', async () => {
    await startMonitoring();
    await saveAnalytics('screenAnalytic', { uid: 'u1', screenName: 'chat', dateIn: 1_700_000_000, dateOut: 1_700_000_042 });
    await saveAnalytics('tandeloGroupButton', { code: 'ABC', date: 1_700_000_050, groupId: 'g1', platform: 'ios', user: 'u1' });
    // Sequence and arrival time are left out, as the latter comes from the real clock. The whole
    // list is compared, so no earlier test may record on this backend. The screen visit arrives
    // renamed: screenAnalytic becomes screenType and uid becomes user.
    expect((await recorded()).map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'screenType', params: { user: 'u1', screenName: 'chat', dateIn: 1_700_000_000, dateOut: 1_700_000_042 } },
      { name: 'tandeloGroupButton', params: { code: 'ABC', date: 1_700_000_050, groupId: 'g1', platform: 'ios', user: 'u1' } },
    ]);
  });

  test('a refused event is reported by saveAnalytics, not lost silently', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The 5000-character button name pushes the event over 4096 bytes, so the backend answers
      // 400; the call must still resolve and log the error.
      await saveAnalytics('clickAnalytic', { uid: 'u1', buttonName: 'x'.repeat(5000), screenName: 'home', date: 1 });
      expect(log).toHaveBeenCalledWith('error in click Analytics: ', expect.objectContaining({ message: expect.stringContaining('400') }));
    } finally {
      // Restored even when the expectation fails, or later tests would run with a muted console.
      log.mockRestore();
    }
  });

  test('the list is a development page: another machine is refused', async () => {
    // Calling the core directly lets the test choose the host and remote address, which a fetch
    // from this machine could not.
    const res = await backend.core.http({
      method: 'GET',
      url: ANALYTICS_LIST_PATH,
      headers: { host: 'tandelo.example' },
      body: Buffer.alloc(0),
      remoteAddress: '203.0.113.7',
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    // This is the name of the event that the suite's first test left in the shared backend.
    expect(String(res.body)).not.toContain('screenType');
  });
});
