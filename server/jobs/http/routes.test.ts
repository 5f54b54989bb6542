/*
 * Checks the version check and the push recorder through the harness's HTTP entry, and calls
 * `compareVersions` and `versionCheckSettings` directly. The version tests hand in their settings
 * as a function, so each answer follows from the request and those values alone. The push tests
 * post messages and then read back what was kept, by the list route or by a dump of the database.
 * Each push test makes a harness of its own, so none depends on records left by another.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHarness } from '../testing/harness';
import { DEV_ONLY_VERSION_CHECK_API_KEY, versionCheckSettings, type VersionCheckSettings } from '../settings';
import { compareVersions, VERSION_CHECK_PATH } from './versionCheck';
import { MAX_MESSAGES, PUSH_LIST_PATH, PUSH_SEND_PATH } from './push';

describe('version check', () => {
  const settings: VersionCheckSettings = {
    apiKey: 'k1',
    latest: '2.3.0',
    minimum: '2.0.0',
    message: 'Nueva versión',
    platforms: { ios: { latest: '2.4.0' } },
  };
  // `query` is spread last, so a test can replace the platform. `app_version` has no default,
  // which the test of the missing version relies on.
  const check = (query: Record<string, string>, headers: Record<string, string | undefined> = { 'x-api-key': 'k1' }) =>
    createHarness({ versionCheck: () => settings }).http('GET', VERSION_CHECK_PATH, {
      query: { app_name: 'Tandelo', platform: 'android', environment: 'development', ...query },
      headers,
    });

  // The last row shows that the development key stops working once another key is set; it is not
  // accepted beside it.
  test.each([
    ['no key', {}],
    ['a wrong key', { 'x-api-key': 'nope' }],
    ['the development key where another is set', { 'x-api-key': DEV_ONLY_VERSION_CHECK_API_KEY }],
  ])('%s is refused', async (_case, headers) => {
    const res = await check({ app_version: '2.3.0' }, headers);
    expect(res.status).toBe(401);
    expect(res.body).not.toHaveProperty('found');
  });

  test('the key header is found whatever its case', async () => {
    expect((await check({ app_version: '2.3.0' }, { 'X-Api-Key': 'k1' })).status).toBe(200);
  });

  // Versions go by number, not by text: 2.10.0 beats 2.3.0 because 10 > 3. 2.2.9 lies between
  // minimum 2.0.0 and latest 2.3.0, so it may update but need not. On iOS 2.3.0 is behind that
  // platform's own 2.4.0.
  test.each([
    ['the latest version', '2.3.0', 'android', { found: false, forceUpgrade: false, message: '' }],
    ['a newer build', '2.10.0', 'android', { found: false, forceUpgrade: false, message: '' }],
    ['an older version above the minimum', '2.2.9', 'android', { found: true, forceUpgrade: false, message: 'Nueva versión' }],
    ['a version below the minimum', '1.9.0', 'android', { found: true, forceUpgrade: true, message: 'Nueva versión' }],
    ['the Android latest on iOS, where a newer one exists', '2.3.0', 'ios', { found: true, forceUpgrade: false, message: 'Nueva versión' }],
  ])('%s: answers found / forceUpgrade / message', async (_case, version, platform, answer) => {
    const res = await check({ app_version: version, platform });
    expect(res).toEqual({ status: 200, body: answer });
  });

  // `forceUpgrade` is true in each row, yet it forces only when an update is found: 3.0.0 is not
  // older than 3.0.0, so both flags are false. With neither latest nor minimum named there is
  // nothing to compare, and even 9.9.9 is forced.
  test.each([
    ['every version older than the latest', { latest: '3.0.0' }, '2.9.9', true],
    ['not the latest itself', { latest: '3.0.0' }, '3.0.0', false],
    ['every version when none is named', {}, '9.9.9', true],
  ])('a forced update forces %s', async (_case, rule, version, forced) => {
    const h = createHarness({ versionCheck: () => ({ apiKey: 'k1', forceUpgrade: true, ...rule }) });
    const res = await h.http('GET', VERSION_CHECK_PATH, { query: { app_version: version }, headers: { 'x-api-key': 'k1' } });
    expect(res.body).toMatchObject({ found: forced, forceUpgrade: forced });
  });

  test('without any setting no update is found', async () => {
    const h = createHarness({ versionCheck: () => ({ apiKey: 'k1' }) });
    const res = await h.http('GET', VERSION_CHECK_PATH, { query: { app_version: '0.0.1' }, headers: { 'x-api-key': 'k1' } });
    expect(res.body).toEqual({ found: false, forceUpgrade: false, message: '' });
  });

  // The default headers carry the right key, so the request passes the key check, which comes
  // first and would answer 401.
  test('a request without app_version is a bad request', async () => {
    expect((await check({})).status).toBe(400);
  });

  test.each([
    ['1.10.0', '1.9.3', 1],
    ['1.0', '1.0.0', 0],
    ['1.2.3', '1.2.4', -1],
  ])('compareVersions(%s, %s) = %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  test('settings come from the environment over the JSON file; the key has a development default', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tandelo-vc-'));
    const file = join(dir, 'version-check.json');
    writeFileSync(file, JSON.stringify({ latest: '1.0.0', message: 'del fichero', platforms: { ios: { minimum: '0.9.0' } } }));
    expect(versionCheckSettings({ VERSION_CHECK_FILE: file })).toMatchObject({
      apiKey: DEV_ONLY_VERSION_CHECK_API_KEY,
      latest: '1.0.0',
      message: 'del fichero',
      platforms: { ios: { minimum: '0.9.0' } },
    });
    // A value in the environment replaces that of the file one key at a time: `latest` changes and
    // the message still comes from the file. The text 'true' becomes the boolean true.
    expect(
      versionCheckSettings({ VERSION_CHECK_FILE: file, VERSION_CHECK_LATEST: '2.0.0', VERSION_CHECK_FORCE_UPGRADE: 'true', VERSION_CHECK_API_KEY: 'real' }),
    ).toMatchObject({ apiKey: 'real', latest: '2.0.0', forceUpgrade: true, message: 'del fichero' });
  });
});

describe('push recorder', () => {
  const message = (to: unknown, extra: Record<string, unknown> = {}) => ({
    android: { icon: './assets/logo_tandelo_icon.png', sound: 'default' },
    body: 'Se ha creado un chat!',
    data: { data: 'GroupNotification' },
    icon: './assets/logo_tandelo_icon.png',
    sound: 'default',
    title: 'Has hecho match con Los de Sol.',
    to,
    ...extra,
  });

  test('one message gets one ok ticket and is recorded with who was told what', async () => {
    const h = createHarness({ clock: () => 5000 });
    const res = await h.http('POST', PUSH_SEND_PATH, { body: message('ExponentPushToken[a]') });
    expect(res.status).toBe(200);
    const tickets = (res.body as { data: Array<{ status: string; id: string }> }).data;
    expect(tickets).toEqual([{ status: 'ok', id: expect.any(String) }]);
    const list = await h.http('GET', PUSH_LIST_PATH);
    // The id listed is the ticket's, which ties a ticket to its record. `objectContaining` lets
    // the record hold more fields, but the list must have exactly this one entry.
    expect(list.body).toEqual({
      messages: [
        expect.objectContaining({
          id: tickets[0].id,
          to: 'ExponentPushToken[a]',
          title: 'Has hecho match con Los de Sol.',
          body: 'Se ha creado un chat!',
          data: { data: 'GroupNotification' },
          sentAtMs: 5000,
        }),
      ],
    });
  });

  test('a list of messages, one with several recipients, gets a ticket per recipient in order', async () => {
    const h = createHarness();
    const body = JSON.stringify([message('T1'), message(['T2', 'T3'], { title: 'Chat con Las de Gràcia' })]);
    const res = await h.http('POST', PUSH_SEND_PATH, { body });
    expect((res.body as { data: unknown[] }).data).toHaveLength(3);
    const listed = (await h.http('GET', PUSH_LIST_PATH)).body as { messages: Array<{ to: string; title: string }> };
    // The three records may share one millisecond, so their order rests on the `seq` number given
    // as each was built.
    expect(listed.messages.map((m) => [m.to, m.title])).toEqual([
      ['T1', 'Has hecho match con Los de Sol.'],
      ['T2', 'Chat con Las de Gràcia'],
      ['T3', 'Chat con Las de Gràcia'],
    ]);
    const onlyT2 = (await h.http('GET', PUSH_LIST_PATH, { query: { to: 'T2' } })).body as { messages: unknown[] };
    expect(onlyT2.messages).toHaveLength(1);
  });

  // The text that is not JSON parses to undefined, which is no message. The last row has 101
  // messages, one over the limit.
  test.each([
    ['a message without "to"', { title: 'x' }],
    ['a recipient that is no text', message(42)],
    ['a body that is no message', 'not json'],
    ['too many messages', Array.from({ length: MAX_MESSAGES + 1 }, () => message('T'))],
  ])('%s is refused and nothing is recorded', async (_case, body) => {
    const h = createHarness();
    const res = await h.http('POST', PUSH_SEND_PATH, { body });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ errors: [expect.objectContaining({ code: expect.any(String) })] });
    // The checks run over the whole request before anything is written, so a bad message leaves no
    // part of the list behind.
    expect(h.db.dump('pushOutbox/')).toEqual({});
  });

  test('a message over 4 KiB gets an error ticket and is not recorded', async () => {
    const h = createHarness();
    // 5,000 characters pass the limit of 4,096 bytes. The error belongs to one message only: T2 in
    // the same request is still taken and recorded.
    const res = await h.http('POST', PUSH_SEND_PATH, { body: [message('T1', { body: 'x'.repeat(5000) }), message('T2')] });
    expect((res.body as { data: Array<{ status: string }> }).data.map((t) => t.status)).toEqual(['error', 'ok']);
    expect(Object.values(h.db.dump('pushOutbox/')).map((m) => m.to)).toEqual(['T2']);
  });
});
