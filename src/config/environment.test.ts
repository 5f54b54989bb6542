import fs from 'fs';
import path from 'path';

import {
  readBuildSettings,
  resolveLocalUrl,
  selectEnvironment,
  type EnvironmentSettings,
} from './environment';
import { getDevMachineHost } from './devHost.web';
import { hostOfHostUri } from './hostUri';

const GROUP_FIELDS: Record<string, string[]> = {
  firebaseConfig: ['apiKey', 'appId', 'authDomain', 'measurementId', 'messagingSenderId', 'projectId', 'storageBucket'],
  appUpgradeConfig: ['appId', 'packageName', 'xApiKey'],
  googleKeys: ['ANDROID_CLIENT_ID', 'IOS_CLIENT_ID', 'WEB_CLIENT_ID'],
  algoliaKeys: ['appId', 'searchOnlyId'],
  sentryKeys: ['dsn', 'enableDebug', 'enableExpo'],
  stripeKeys: ['identifier', 'publishableKey'],
  linkConfig: ['appIdentifier', 'appStoreId', 'domainUriPrefix', 'imageLink'],
  analyticsConfig: ['enableDebug', 'sink', 'eventsUrl'],
  cdnDomains: ['bunnyStorageDomain', 'firebaseStorageDomain'],
  backendSettings: ['kind', 'localUrl'],
  versionCheckSettings: ['url', 'sdk'],
};

const NO_BUILD_SETTINGS = {};

/** The photo-URL rewrite the data layer applies to every storage download URL. */
function rewrite(url: string, env: EnvironmentSettings): string {
  return url.replace(/:443/g, '').replace(env.cdnDomains.firebaseStorageDomain, env.cdnDomains.bunnyStorageDomain);
}

describe('selectEnvironment', () => {
  test.each([
    ['production', 'production', 'firebase', true],
    ['staging', 'staging', 'firebase', true],
    ['development', 'development', 'local', false],
    ['', 'development', 'local', false],
    [undefined, 'development', 'local', false],
    [null, 'development', 'local', false],
    ['dev', 'development', 'local', false],
    ['Production', 'development', 'local', false],
  ])('APP_ENV %p selects %s (%s backend)', (value, appEnv, kind, live) => {
    const env = selectEnvironment(value, NO_BUILD_SETTINGS);
    expect(env.appEnv).toBe(appEnv);
    expect(env.backendSettings.kind).toBe(kind);
    // Analytics go where the backend is: the local backend's service, or Firebase.
    expect(env.analyticsConfig.sink).toBe(kind);
    // Debug switches are on only in development.
    expect(env.analyticsConfig.enableDebug).toBe(!live);
    expect(env.sentryKeys.enableDebug).toBe(!live);
    expect(env.sentryKeys.enableExpo).toBe(!live);
  });

  test.each(['development', 'staging', 'production'])('%s supplies every group and field', (appEnv) => {
    const env = selectEnvironment(appEnv, NO_BUILD_SETTINGS) as unknown as Record<string, Record<string, unknown>>;
    for (const [group, fields] of Object.entries(GROUP_FIELDS)) {
      for (const field of fields) {
        expect([group, field, env[group]?.[field]]).not.toContainEqual(undefined);
      }
    }
  });

  test('only development carries the Expo-client Google id', () => {
    expect(selectEnvironment('development', NO_BUILD_SETTINGS).googleKeys.EXPO_ANDROID_CLIENT_ID).toMatch(/\S/);
    expect(selectEnvironment('production', NO_BUILD_SETTINGS).googleKeys.EXPO_ANDROID_CLIENT_ID).toBeUndefined();
  });

  test('each environment has its own Firebase project', () => {
    const ids = ['development', 'staging', 'production'].map(
      (appEnv) => selectEnvironment(appEnv, NO_BUILD_SETTINGS).firebaseConfig.projectId,
    );
    expect(ids).toEqual(['tandelo-dev', 'tandelo-staging', 'tandelo-prod']);
  });

  test('test payment keys outside production, a live key in production', () => {
    expect(selectEnvironment('development', NO_BUILD_SETTINGS).stripeKeys.publishableKey).toMatch(/^pk_test_/);
    expect(selectEnvironment('staging', NO_BUILD_SETTINGS).stripeKeys.publishableKey).toMatch(/^pk_test_/);
    expect(selectEnvironment('production', NO_BUILD_SETTINGS).stripeKeys.publishableKey).toMatch(/^pk_live_/);
  });

  test('development sends version checks to the local backend', () => {
    const env = selectEnvironment('development', { devMachineHost: '192.168.1.20' });
    expect(env.backendSettings.localUrl).toBe('http://192.168.1.20:8787');
    expect(env.versionCheckSettings.url).toBe('http://192.168.1.20:8787');
  });

  test.each(['staging', 'production'])('%s checks versions over https', (appEnv) => {
    const env = selectEnvironment(appEnv, NO_BUILD_SETTINGS);
    expect(env.versionCheckSettings.url).toMatch(/^https:\/\/[^/]+$/);
  });

  test('in development the photo-URL rewrite leaves local-backend URLs usable', () => {
    const env = selectEnvironment('development', { devMachineHost: '10.0.2.2' });
    const url = 'http://10.0.2.2:8787/v0/b/tandelo-dev.appspot.com/o/photos%2Fgroups%2Fg1%2FAbCd1234?alt=media&token=t';
    expect(rewrite(url, env)).toBe(url);
  });

  test('in production the photo-URL rewrite moves storage URLs to the CDN', () => {
    const env = selectEnvironment('production', NO_BUILD_SETTINGS);
    const url =
      'https://firebasestorage.googleapis.com:443/v0/b/tandelo-prod.appspot.com/o/photos%2Fusers%2Fu1%2Fx?alt=media';
    expect(rewrite(url, env)).toBe('https://tandelo.b-cdn.net/v0/b/tandelo-prod.appspot.com/o/photos%2Fusers%2Fu1%2Fx?alt=media');
  });
});

describe('secrets', () => {
  test.each(['staging', 'production'])('%s carries no secret unless the build supplies one', (appEnv) => {
    const env = selectEnvironment(appEnv, NO_BUILD_SETTINGS);
    expect(env.appUpgradeConfig.xApiKey).toBe('');
    expect(env.sentryKeys.dsn).toBe('');
  });

  test('development falls back to the local backend\'s development-only version key, and nothing else', () => {
    const env = selectEnvironment('development', NO_BUILD_SETTINGS);
    expect(env.appUpgradeConfig.xApiKey).toBe('tandelo-dev-version-check');
    expect(env.sentryKeys.dsn).toBe('');
  });

  test('secrets come from the build settings', () => {
    const env = selectEnvironment('production', { versionCheckApiKey: ' key-from-ci ', sentryDsn: 'https://abc@errors.example/1' });
    expect(env.appUpgradeConfig.xApiKey).toBe('key-from-ci');
    expect(env.sentryKeys.dsn).toBe('https://abc@errors.example/1');
  });

  describe('readBuildSettings', () => {
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
    });

    test('reads the public build variables', () => {
      process.env.EXPO_PUBLIC_VERSION_CHECK_API_KEY = 'vk';
      process.env.EXPO_PUBLIC_SENTRY_DSN = 'dsn';
      process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test:9000/';
      const env = selectEnvironment('staging', readBuildSettings());
      expect(env.appUpgradeConfig.xApiKey).toBe('vk');
      expect(env.sentryKeys.dsn).toBe('dsn');
      expect(env.backendSettings.localUrl).toBe('http://backend.test:9000');
    });
  });

  test('the configuration source holds no private key or credential', () => {
    const source = fs.readFileSync(path.join(__dirname, 'environment.ts'), 'utf8');
    expect(source).not.toMatch(/\b(sk|rk)_(live|test)_/); // payment secret keys
    expect(source).not.toMatch(/https:\/\/[0-9a-f]{16,}@/); // error-reporting address with its key
    expect(source).not.toMatch(/-----BEGIN [A-Z ]*PRIVATE KEY-----/);
    expect(source).not.toMatch(/xApiKey:\s*'[^']+'/);
    expect(source).not.toMatch(/dsn:\s*'[^']+'/);
  });
});

describe('resolveLocalUrl', () => {
  test.each([
    [{ backendUrl: 'http://192.168.0.9:8787/', devMachineHost: 'ignored' }, 'http://192.168.0.9:8787'],
    [{ backendUrl: '  ', devMachineHost: 'dev-box.local' }, 'http://dev-box.local:8787'],
    [{ devMachineHost: 'localhost' }, 'http://localhost:8787'],
    [{ devMachineHost: null }, 'http://localhost:8787'],
    [{}, 'http://localhost:8787'],
    // `npm start` with another BACKEND_PORT: the app follows it, on the developer's machine too.
    [{ backendPort: '8797' }, 'http://localhost:8797'],
    [{ devMachineHost: '192.168.1.20', backendPort: '8797' }, 'http://192.168.1.20:8797'],
    [{ backendUrl: 'http://10.0.0.5:9000', backendPort: '8797' }, 'http://10.0.0.5:9000'],
    [{ backendPort: 'not-a-port' }, 'http://localhost:8787'],
  ])('%p gives %s', (build, url) => {
    expect(resolveLocalUrl(build)).toBe(url);
  });
});

describe('hostOfHostUri', () => {
  test.each([
    ['192.168.1.20:8081', '192.168.1.20'],
    ['exp://192.168.1.20:8081', '192.168.1.20'],
    ['my-mac.local:8081/path', 'my-mac.local'],
    ['[::1]:8081', '[::1]'],
    ['localhost', 'localhost'],
    ['', null],
    [undefined, null],
  ])('%p gives %p', (hostUri, host) => {
    expect(hostOfHostUri(hostUri)).toBe(host);
  });
});

describe('the module-level settings', () => {
  afterEach(() => {
    jest.resetModules();
    jest.dontMock('expo-constants');
  });

  function loadWith(expoConfig: Record<string, unknown> | null) {
    let loaded!: typeof import('./environment');
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
      loaded = jest.requireActual<typeof import('./environment')>('./environment');
    });
    return loaded;
  }

  test.each([
    [{ extra: { APP_ENV: 'staging' } }, 'staging', 'firebase'],
    [{ extra: { APP_ENV: 'production' } }, 'production', 'firebase'],
    [{ extra: {} }, 'development', 'local'],
    [null, 'development', 'local'],
  ])('manifest %p selects %s', (expoConfig, appEnv, kind) => {
    const env = loadWith(expoConfig);
    expect(env.APP_ENV).toBe(appEnv);
    expect(env.backendSettings.kind).toBe(kind);
    expect(env.firebaseConfig.projectId).toMatch(/^tandelo-/);
  });

  test('on a phone in development the local backend is on the dev-server host', () => {
    const env = loadWith({ hostUri: '192.168.1.33:8081', extra: { APP_ENV: 'development' } });
    expect(env.backendSettings.localUrl).toBe('http://192.168.1.33:8787');
  });
});

describe('getDevMachineHost on the web', () => {
  const win = window as unknown as { location?: unknown };
  const saved = win.location;
  afterEach(() => {
    win.location = saved;
  });

  test.each([
    [{ hostname: 'dev-box.local' }, 'dev-box.local'],
    [{ hostname: '' }, null],
    [undefined, null],
  ])('location %p gives %p', (location, host) => {
    win.location = location;
    expect(getDevMachineHost()).toBe(host);
  });
});
