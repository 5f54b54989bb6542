/*
 * Runs the join hook against a fresh store with joins that stay pending until the test answers
 * them, so the states between a press and its outcome can be checked. setup renders the hook and
 * hands back both join roads, the navigation spies and the first props. A test then presses the
 * button or relies on the automatic join, and answers if it needs an outcome. For a landed join it
 * also rerenders with isMember true, since membership reaches the hook as a prop.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import type { JoinOutcome } from '../../../data/groupJoin';
import { fail, ok, type Result } from '../../../data/result';
import { createAppStore } from '../../../store';
import { ALREADY_MEMBER_TITLE, useGroupJoin, type GroupJoinOptions } from './useGroupJoin';

// Jest lifts these mocks above the imports, so the hook loads the fakes and no real alert shows.
jest.mock('../../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));
jest.mock('../../../analytics', () => ({ analyticEvents: { joinGroupButton: 'joinGroupButton' }, saveAnalytics: jest.fn() }));
// Returns a plain action where the thunk would be, so the dispatch after a landed join goes
// through the real store without fetching.
jest.mock('../../../store/thunks', () => ({ fetchGroupsData: jest.fn((gid: string) => ({ type: 'TEST_FETCH_GROUPS_DATA', gid })) }));

const alerts = jest.requireMock('../../../ui/alert') as { showAlert: jest.Mock; customAlert: jest.Mock };
const analytics = jest.requireMock('../../../analytics') as { saveAnalytics: jest.Mock };

/** A join whose answer the test gives when it wants. */
function pendingJoin() {
  // Resolvers queue in call order: answer settles the oldest pending join, and does nothing when
  // none is waiting.
  const answers: ((result: Result<JoinOutcome>) => void)[] = [];
  const start = jest.fn(() => new Promise<Result<JoinOutcome>>((resolve) => answers.push(resolve)));
  return { start, answer: (result: Result<JoinOutcome>) => answers.shift()?.(result) };
}

/**
 * Overrides are spread last, so a test can blank a default, such as uid: undefined. With
 * addUserToMembers true the automatic join has already been tried when this returns, because
 * renderHook flushes effects.
 */
function setup(overrides: Partial<GroupJoinOptions> = {}) {
  const plain = pendingJoin();
  const sample = pendingJoin();
  const navigation = { navigate: jest.fn(), popToTop: jest.fn() };
  const store = createAppStore();
  const initial: GroupJoinOptions = {
    groupId: 'g1',
    uid: 'u1',
    isMember: false,
    addUserToMembers: false,
    deleteFakeMember: undefined,
    navigation,
    join: { plain: plain.start, replacingSample: sample.start },
    ...overrides,
  };
  const view = renderHook((props: GroupJoinOptions) => useGroupJoin(props), {
    initialProps: initial,
    wrapper: ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>,
  });
  return { ...view, plain, sample, navigation, initial };
}

// Clears recorded calls but keeps the implementations, so fetchGroupsData still returns its action
// in later tests.
beforeEach(() => jest.clearAllMocks());

describe('joining from the profile', () => {
  test('a second press while the first join runs starts nothing; the landed join ends on the Home tab', async () => {
    const { result, rerender, plain, navigation, initial } = setup();
    act(() => result.current.onJoinPress());
    // onJoinPress does not look at joining; the running ref is what stops this press.
    act(() => result.current.onJoinPress());
    expect(plain.start).toHaveBeenCalledTimes(1);
    expect(result.current.joining).toBe(true);

    await act(async () => plain.answer(ok('joined')));
    // A 'joined' answer returns before the spinner is cleared; isMember turning true is what ends
    // it.
    expect(result.current.joining).toBe(true);
    // objectContaining leaves out date, which comes from the clock.
    expect(analytics.saveAnalytics).toHaveBeenCalledWith('joinGroupButton', expect.objectContaining({ groupId: 'g1', user: 'u1' }));
    expect(navigation.navigate).not.toHaveBeenCalled();

    // The user's groups listener brings the group into the store.
    rerender({ ...initial, isMember: true });
    await waitFor(() => expect(result.current.joining).toBe(false));
    expect(navigation.popToTop).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('MainApp', { screen: 'Home', params: { groupId: 'g1', selectGroup: true } });
  });

  // 'unavailable' has no case of its own in reportOutcome and falls to the general message;
  // alreadyMember is the one row answered through showAlert.
  test.each<[string, Result<JoinOutcome>, () => void]>([
    ['the backend unreachable', fail(new Error('offline'), 'unavailable'), () => expect(alerts.customAlert).toHaveBeenCalledWith('No te hemos podido unir al grupo. Comprueba tu conexión e inténtalo de nuevo.')],
    ['noGroup', ok('noGroup'), () => expect(alerts.customAlert).toHaveBeenCalledWith('Este grupo ya no existe.')],
    [
      'refused',
      fail(new Error('permission-denied'), 'refused'),
      () =>
        expect(alerts.customAlert).toHaveBeenCalledWith(
          'Para unirte a este grupo necesitas su enlace de invitación. Pide a alguien del grupo que te lo envíe o que te enseñe su QR.',
        ),
    ],
    ['alreadyMember', ok('alreadyMember'), () => expect(alerts.showAlert).toHaveBeenCalledWith(ALREADY_MEMBER_TITLE)],
  ])('a join that answers "%s" says so and gives the button back', async (_name, answer, check) => {
    const { result, plain, navigation } = setup();
    act(() => result.current.onJoinPress());
    await act(async () => plain.answer(answer));
    expect(result.current.joining).toBe(false);
    check();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The button works again.
    act(() => result.current.onJoinPress());
    // Two calls prove that the running ref was released along with the spinner; this second join
    // stays unanswered.
    expect(plain.start).toHaveBeenCalledTimes(2);
  });

  test('the join takes the key of the link the user came by, and none after an older link', () => {
    const withKey = setup({ invitationKey: 'k3Y9aZ0qLm4Tr8sWx2Vb' });
    act(() => withKey.result.current.onJoinPress());
    expect(withKey.plain.start).toHaveBeenCalledWith('g1', 'u1', 'k3Y9aZ0qLm4Tr8sWx2Vb');
    const older = setup();
    act(() => older.result.current.onJoinPress());
    expect(older.plain.start).toHaveBeenCalledWith('g1', 'u1', undefined);
  });

  test('a member pressing the button is told so and nothing is written', () => {
    const { result, plain } = setup({ isMember: true });
    act(() => result.current.onJoinPress());
    expect(alerts.showAlert).toHaveBeenCalledWith(ALREADY_MEMBER_TITLE);
    expect(plain.start).not.toHaveBeenCalled();
  });

  test.each([
    ['with a picked name: the join replaces that sample member', 'Pablo', 'sample'],
    ['without a name: the plain join', undefined, 'plain'],
  ] as const)('the name picker joins at once %s', (_name, deleteFakeMember, road) => {
    // The effect's join starts inside setup, so the calls are checked with no press.
    const { plain, sample, rerender, initial } = setup({ addUserToMembers: true, deleteFakeMember, invitationKey: 'K' });
    const used = road === 'sample' ? sample : plain;
    const unused = road === 'sample' ? plain : sample;
    expect(used.start).toHaveBeenCalledTimes(1);
    // The sample road takes the picked name before the uid; the plain road has no name.
    expect(used.start.mock.calls[0]).toEqual(road === 'sample' ? ['g1', 'Pablo', 'u1', 'K'] : ['g1', 'u1', 'K']);
    expect(unused.start).not.toHaveBeenCalled();
    // Renders that follow do not start a second join.
    rerender({ ...initial, addUserToMembers: true, deleteFakeMember, invitationKey: 'K' });
    expect(used.start).toHaveBeenCalledTimes(1);
  });

  // In both cases the effect returns before marking autoJoinDone, so a uid arriving later could
  // still start the join.
  test('the name picker writes nothing for a member, nor before the user is known', () => {
    const member = setup({ addUserToMembers: true, isMember: true });
    expect(member.plain.start).not.toHaveBeenCalled();
    const unknown = setup({ addUserToMembers: true, uid: undefined });
    expect(unknown.plain.start).not.toHaveBeenCalled();
  });
});
