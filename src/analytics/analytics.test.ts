/*
 * Runs saveAnalytics against a replaced adapter and checks what reaches it: the event name, the
 * parameters, and how a failing adapter is reported. The record goes through the real table in
 * analytics.ts and the real logEvent of logger.ts, so only the last step is a mock. The adapter is
 * module state in logger.ts, which is why it is set before each test and put back afterwards.
 */
import { analyticEvents, saveAnalytics, type AnalyticKind, type AnalyticRecords } from './analytics';
import { createConsoleAdapter, getAnalyticsAdapter, setAnalyticsAdapter, type AnalyticsAdapter } from './logger';

/**
 * Read while the module loads, before a beforeEach has replaced the adapter, so afterEach can
 * restore the environment's own one.
 */
const defaultAdapter = getAnalyticsAdapter();
let logEvent: jest.Mock;

beforeEach(() => {
  logEvent = jest.fn();
  setAnalyticsAdapter({ logEvent });
  // The spies silence the output and also record it: the failure tests below read the reported
  // prefix and error from them.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setAnalyticsAdapter(defaultAdapter);
  jest.restoreAllMocks();
});

/**
 * Indexing the mapped type by AnalyticKind gives a union of tuples, so a row ties a kind to its
 * own record: 'chatAnalytic' with a clickAnalytic record does not compile.
 */
type Case = { [K in AnalyticKind]: [K, string, AnalyticRecords[K], Record<string, unknown>] }[AnalyticKind];

const cases: Case[] = [
  ['chatAnalytic', 'MessageType', { uid: 'u1', chatId: 'g1_g2', date: 1700000000 }, { user: 'u1', chat: 'g1_g2', date: 1700000000 }],
  [
    'screenAnalytic',
    'screenType',
    { uid: 'u1', screenName: 'profile', dateIn: 1700000000, dateOut: 1700000042 },
    { user: 'u1', screenName: 'profile', dateIn: 1700000000, dateOut: 1700000042 },
  ],
  [
    'clickAnalytic',
    'clickType',
    { uid: 'u1', buttonName: 'like', screenName: 'home', date: 5 },
    { user: 'u1', buttonName: 'like', screenName: 'home', date: 5 },
  ],
  ['tandeloButton', 'tandeloButton', { code: 'ABC', date: 7, groupId: 'g1', platform: 'ios', user: 'u1' }, { code: 'ABC', date: 7, groupId: 'g1', platform: 'ios', user: 'u1' }],
  ['tandeloGroupButton', 'tandeloGroupButton', { code: 'ABC', date: 7, platform: 'web', user: 'u1' }, { code: 'ABC', date: 7, platform: 'web', user: 'u1' }],
  ['joinGroupButton', 'joinGroupButton', { date: 9, groupId: 'g1', user: 'u1' }, { date: 9, groupId: 'g1', user: 'u1' }],
  ['instaAnalytic', 'instaType', { uid: 'u1', date: 11 }, { user: 'u1', date: 11 }],
  [
    'referalAnalytic',
    'referalType',
    { uid: 'u1', referalCode: 'CODE1', date: '1/2/2024 10:00:00', action: 'enter' },
    { user: 'u1', referalCode: 'CODE1', date: '1/2/2024 10:00:00', action: 'enter' },
  ],
  // A sign-up knows no gender or age yet: those parameters are left out, not sent empty.
  ['userAnalytic', 'userType', { uid: 'u1', signUp_date: '1/2/2024 10:00:00' }, { user: 'u1', signUp_date: '1/2/2024 10:00:00' }],
];

describe('saveAnalytics', () => {
  test.each(cases)('%s logs the event %s', async (kind, event, record, params) => {
    // A row typed as a union has lost the tie between kind and record that the generic signature
    // asks for, hence the cast.
    await saveAnalytics(kind, record as never);
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith(event, params);
  });

  test('userAnalytic sends gender and age when given', async () => {
    await saveAnalytics('userAnalytic', { uid: 'u1', signUp_date: 'd', gender: 'F', age: 22 });
    expect(logEvent).toHaveBeenCalledWith('userType', { user: 'u1', signUp_date: 'd', gender: 'F', age: 22 });
  });

  test('the button event names', () => {
    expect(analyticEvents).toEqual({
      tandeloButton: 'tandeloButton',
      tandeloGroupButton: 'tandeloGroupButton',
      joinGroupButton: 'joinGroupButton',
    });
  });

  // 'toString' is inherited by the table object from Object.prototype, so an `in` check would
  // accept it; the own-property check refuses it.
  test.each(['somethingElse', 'toString', '', undefined])('the unknown kind %p records nothing and warns', async (kind) => {
    await saveAnalytics(kind as AnalyticKind, { uid: 'u1' } as never);
    expect(logEvent).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('WARNING: Not analytic type selected.');
  });

  // A synchronous throw and a rejected promise end in the same catch, because logger's logEvent is
  // async and awaits the adapter.
  const failures: [string, AnalyticsAdapter['logEvent']][] = [
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ];

  describe.each(failures)('when the analytics service %s', (_how, failing) => {
    // Runs after the outer beforeEach, so this adapter replaces the mock while the console spies
    // stay in place.
    beforeEach(() => setAnalyticsAdapter({ logEvent: failing }));

    test.each([
      ['chatAnalytic', 'error in chat Analytics: '],
      ['screenAnalytic', 'error in screen Analytics: '],
      ['clickAnalytic', 'error in click Analytics: '],
      ['instaAnalytic', 'error in insta Analytics: '],
      ['referalAnalytic', 'error in referal Analytics: '],
      ['userAnalytic', 'error in user Analytics: '],
    ])('%s resolves and logs %p with the error', async (kind, prefix) => {
      await expect(saveAnalytics(kind as AnalyticKind, { uid: 'u1' } as never)).resolves.toBeUndefined();
      expect(console.log).toHaveBeenCalledWith(prefix, expect.any(Error));
    });

    // The button rules carry `warn: true`, so the bare error goes to console.warn with no prefix.
    test.each(['tandeloButton', 'tandeloGroupButton', 'joinGroupButton'])('%s resolves and warns', async (kind) => {
      await expect(saveAnalytics(kind as AnalyticKind, { user: 'u1' })).resolves.toBeUndefined();
      expect(console.warn).toHaveBeenCalledWith(expect.any(Error));
    });
  });
});

describe('console adapter', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('with debug %p writes %i console line(s)', async (debug, lines) => {
    await createConsoleAdapter(debug).logEvent('screenType', { user: 'u1' });
    expect(console.log).toHaveBeenCalledTimes(lines);
  });
});
