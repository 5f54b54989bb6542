/*
 * Checks the client of the version service with a fake fetch: the address it builds, the boolean
 * it resolves to, the alert it raises and the buttons of that alert. checkVersion receives fetch,
 * key, query and alert in its argument, so a test can read the fakes afterwards, while storeAlert
 * is observed through the mocked showAlert. A forced update is the one case expected to give true;
 * the failures tried here give false instead of a rejection. console.warn is silenced for each
 * test and restored after it.
 */
import { buildVersionCheckUrl, checkVersion, storeAlert, VERSION_CHECK_TIMEOUT_MS, type VersionQuery } from './versionCheck';

jest.mock('../ui/alert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('../ui/alert') as { showAlert: jest.Mock };

const QUERY: VersionQuery = { appName: 'Tandelo', appVersion: '1.0.0', platform: 'android', environment: 'production' };
const BASE = 'https://versions.example';
const KEY = 'service-key';

/**
 * Builds a fetch that gives the same status and body on each call. The answer has nothing but
 * status and json, so code that read another Response member, such as ok, would get undefined in
 * spite of the cast.
 */
function answer(status: number, body: unknown): typeof fetch {
  return jest.fn(async () => ({ status, json: async () => body }) as Response) as unknown as typeof fetch;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // The mock lives as long as the module, and the storeAlert tests read calls[0]. Without this the
  // second case would see the first one's alert.
  showAlert.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('buildVersionCheckUrl', () => {
  test('asks the check path with the four query keys in order', () => {
    // The base ends in a slash here, which must not turn into a double slash before api.
    expect(buildVersionCheckUrl(`${BASE}/`, QUERY)).toBe(
      `${BASE}/api/v1/versions/check?app_name=Tandelo&app_version=1.0.0&platform=android&environment=production`,
    );
  });

  test('encodes every value, so none can add keys or cut the query', () => {
    // Parsing the address back shows whether the values were encoded. Left raw, Tan&delo=1#x would
    // read as app_name Tan plus a key delo, and the keys after it would be lost in the hash.
    const url = new URL(buildVersionCheckUrl(BASE, { ...QUERY, appName: 'Tan&delo=1#x', environment: 'a b' }));
    expect([...url.searchParams.keys()]).toEqual(['app_name', 'app_version', 'platform', 'environment']);
    expect(url.searchParams.get('app_name')).toBe('Tan&delo=1#x');
    expect(url.searchParams.get('environment')).toBe('a b');
    expect(url.hash).toBe('');
  });
});

describe('checkVersion', () => {
  test.each<[string, number, unknown, boolean, [string, boolean] | null]>([
    ['a forced update', 200, { found: true, forceUpgrade: true, message: 'Nueva versión' }, true, ['Nueva versión', true]],
    ['an offered update', 200, { found: true, forceUpgrade: false, message: 'Hay mejoras' }, false, ['Hay mejoras', false]],
    ['no update', 200, { found: false }, false, null],
    ['an answer without forceUpgrade', 200, { found: true, message: 'm' }, false, ['m', false]],
    ['a server error', 500, { found: true, forceUpgrade: true }, false, null],
    ['a body that is not an object', 200, null, false, null],
  ])('%s', async (_case, status, body, forced, alerted) => {
    const alert = jest.fn();
    // The 500 case carries a forced update in its body, so false shows that the status counts and
    // not the body alone.
    await expect(checkVersion({ fetchImpl: answer(status, body), baseUrl: BASE, apiKey: KEY, query: QUERY, alert })).resolves.toBe(forced);
    if (alerted) expect(alert).toHaveBeenCalledWith(...alerted);
    else expect(alert).not.toHaveBeenCalled();
  });

  test('sends the service key and the kit name in the headers', async () => {
    const fetchImpl = answer(200, { found: false });
    await checkVersion({ fetchImpl, baseUrl: BASE, apiKey: KEY, query: QUERY, alert: jest.fn() });
    const [, init] = (fetchImpl as unknown as jest.Mock).mock.calls[0];
    expect(init.method).toBe('GET');
    // Object.keys follows insertion order for these names, so the order is fixed along with the
    // set, and an added header fails the test.
    expect(Object.keys(init.headers)).toEqual(['Content-Type', 'sdk', 'x-api-key']);
    expect(init.headers['Content-Type']).toBe('application/json');
    expect(init.headers['x-api-key']).toBe(KEY);
  });

  test('a build without the service key does not ask the service', async () => {
    const fetchImpl = answer(200, { found: true, forceUpgrade: true, message: 'm' });
    const alert = jest.fn();
    // The prepared answer reports a forced update, so a request made in spite of the empty key
    // would show in the result too.
    await expect(checkVersion({ fetchImpl, baseUrl: BASE, apiKey: '', query: QUERY, alert })).resolves.toBe(false);
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test('a network failure gives false and a warning', async () => {
    const fetchImpl = jest.fn(async () => {
      throw new Error('Network request failed');
    }) as unknown as typeof fetch;
    await expect(checkVersion({ fetchImpl, baseUrl: BASE, apiKey: KEY, query: QUERY, alert: jest.fn() })).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('App Upgrade Error:', 'Network request failed');
  });

  test('a service that does not answer in time counts as no answer, and the request is cancelled', async () => {
    // The fake clock has to be in place before checkVersion starts, or its timeout would run on
    // real time. The finally block gives the real timers back even when an assertion fails.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const fetchImpl = jest.fn((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // This promise stays pending even after the abort, unlike a real fetch, which would
        // reject. The result therefore has to come from the timeout itself.
        return new Promise<Response>(() => undefined);
      }) as unknown as typeof fetch;
      const alert = jest.fn();
      const result = checkVersion({ fetchImpl, baseUrl: BASE, apiKey: KEY, query: QUERY, alert });
      // The clock moves right after the call with no await between, so the request and its timer
      // must already be set up by then. One millisecond before the limit the signal is still open,
      // and the next one aborts it.
      jest.advanceTimersByTime(VERSION_CHECK_TIMEOUT_MS - 1);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(result).resolves.toBe(false);
      expect(signal?.aborted).toBe(true);
      expect(alert).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('storeAlert', () => {
  test.each([
    ['forced', true, ['Actualizar'], false],
    ['offered', false, ['Más tarde', 'Actualizar'], true],
  ])('%s: its buttons', (_case, forced, buttons, cancelable) => {
    storeAlert('Texto', forced);
    const [title, message, given, options] = showAlert.mock.calls[0];
    expect(title).toBe('Actualización necesaria');
    expect(message).toBe('Texto');
    // Labels and their order are compared, not what a press does.
    expect(given.map((button: { text: string }) => button.text)).toEqual(buttons);
    expect(options).toEqual({ cancelable });
  });
});
