/*
 * Checks the start-up decision in its two halves: the runner that asks both checks and builds a
 * 'checked' event, and the reducer that turns such an event into a phase. The reducer tests feed
 * events in directly, beginning from the waiting state. The runner tests pass fake checks and look
 * at their order and at the resulting event.
 */
import { initialStartState, runStartChecks, startReducer, type StartState } from './startState';

describe('startReducer', () => {
  test.each<[string, boolean, boolean, StartState]>([
    ['no network: both checks answered false', false, false, { phase: 'open', isUserBanned: false }],
    ['an offered update is not forced: the app opens', false, false, { phase: 'open', isUserBanned: false }],
    ['a forced update blocks with the update text', true, false, { phase: 'blocked', isUserBanned: false }],
    ['a banned user is blocked with the ban text', false, true, { phase: 'blocked', isUserBanned: true }],
    ['a banned user with a forced update sees the ban text', true, true, { phase: 'blocked', isUserBanned: true }],
  ])('%s', (_case, forcedUpdate, banned, expected) => {
    // The last case fixes the precedence: with both flags true the ban is looked at first, so
    // isUserBanned is true.
    expect(startReducer(initialStartState, { type: 'checked', forcedUpdate, banned })).toEqual(expected);
  });

  test('blocking is final', () => {
    const blocked = startReducer(initialStartState, { type: 'checked', forcedUpdate: true, banned: false });
    // toBe asks for the same object, not an equal one: an ignored event returns the state it was
    // given, without a copy.
    expect(startReducer(blocked, { type: 'checked', forcedUpdate: false, banned: false })).toBe(blocked);
    expect(startReducer(blocked, { type: 'bannedAfterSignIn' })).toBe(blocked);
  });

  test('a user banned after signing in blocks an open app with the ban text', () => {
    const open = startReducer(initialStartState, { type: 'checked', forcedUpdate: false, banned: false });
    expect(startReducer(open, { type: 'bannedAfterSignIn' })).toEqual({ phase: 'blocked', isUserBanned: true });
  });

  test('the checks answer once: a second answer does not reopen or change the app', () => {
    const open = startReducer(initialStartState, { type: 'checked', forcedUpdate: false, banned: false });
    expect(startReducer(open, { type: 'checked', forcedUpdate: true, banned: true })).toBe(open);
  });
});

describe('runStartChecks', () => {
  test('the ban check starts only once the version check has answered', async () => {
    const order: string[] = [];
    // A placeholder until checkVersion runs. runStartChecks calls it before its first await, so
    // the real resolver is in place when the test answers.
    let answerVersion: (forced: boolean) => void = () => undefined;
    const checks = {
      checkVersion: jest.fn(
        () =>
          new Promise<boolean>((resolve) => {
            order.push('version asked');
            answerVersion = (forced) => {
              order.push('version answered');
              resolve(forced);
            };
          }),
      ),
      userBanned: jest.fn(async () => {
        order.push('ban asked');
        return false;
      }),
    };
    const running = runStartChecks(checks);
    // Lets queued promise callbacks run. The version promise is still pending, so the ban check
    // must not have been asked.
    await Promise.resolve();
    expect(checks.userBanned).not.toHaveBeenCalled();
    answerVersion(true);
    await expect(running).resolves.toEqual({ type: 'checked', forcedUpdate: true, banned: false });
    expect(order).toEqual(['version asked', 'version answered', 'ban asked']);
  });

  test('a check that throws counts as false', async () => {
    // Each check has its own catch, so a failed version check does not keep the ban check from
    // running.
    await expect(
      runStartChecks({ checkVersion: () => Promise.reject(new Error('x')), userBanned: () => Promise.reject(new Error('y')) }),
    ).resolves.toEqual({ type: 'checked', forcedUpdate: false, banned: false });
  });
});
