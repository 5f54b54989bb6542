/*
 * Checks how the store is assembled: its slices, thunk support, isolation between instances,
 * clearing and preloading. Apart from a look at the keys of the shared `store`, each test works on
 * stores from `createAppStore`, so no dispatch leaks into another test.
 */
import { CLEAR_DATA, chatTypes, groupTypes, userTypes } from './actionTypes';
import { createAppStore, store, type AppThunk } from './store';

describe('the store', () => {
  test('holds the four slices in order', () => {
    // Keys come back in insertion order, so comparing the arrays checks the order of the slices as
    // well as their names.
    expect(Object.keys(createAppStore().getState())).toEqual(['chatsState', 'groupsState', 'userState', 'usersState']);
    expect(Object.keys(store.getState())).toEqual(['chatsState', 'groupsState', 'userState', 'usersState']);
  });

  test('runs thunks with dispatch and getState', () => {
    const fresh = createAppStore();
    const pickFirstGroup: AppThunk<string | undefined> = (dispatch, getState) => {
      dispatch({ type: userTypes.GROUPS_STATE_CHANGE, groups: ['g1', 'g2'] });
      // Dispatching a plain action is synchronous, so the groups set on the line before can
      // already be read here.
      const first = getState().userState.groups?.[0];
      dispatch({ type: userTypes.CURRENT_USER_GROUP_STATE_CHANGE, gid: first });
      return first;
    };
    // `dispatch` hands back what the thunk returns, here 'g1'.
    expect(fresh.dispatch(pickFirstGroup)).toBe('g1');
    expect(fresh.getState().userState.currentGroup).toBe('g1');
  });

  test('fresh stores do not share state', () => {
    const a = createAppStore();
    const b = createAppStore();
    a.dispatch({ type: userTypes.FRIENDS_STATE_CHANGE, friends: ['u2'] });
    expect(b.getState().userState.friends).toEqual([]);
  });

  test('accepts documents with timestamps and class instances', () => {
    class Stamp {
      constructor(readonly seconds: number) {}
    }
    const fresh = createAppStore();
    // Redux Toolkit's serializability check reports through `console.error`, so a silent spy shows
    // that the class instance passed without a report.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fresh.dispatch({ type: userTypes.STATE_CHANGE, currentUser: { id: 'u1', createdAt: new Stamp(1) } as never });
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('CLEAR_DATA empties every slice and leaves the user slice without fields', () => {
    const fresh = createAppStore();
    fresh.dispatch({ type: userTypes.GROUPS_STATE_CHANGE, groups: ['g1'] });
    fresh.dispatch({ type: groupTypes.DATA_STATE_CHANGE, group: { id: 'g1' } });
    fresh.dispatch({ type: chatTypes.CHAT_STATE_CHANGE, groupId: 'g1', userChats: [] });
    fresh.dispatch({ type: 'USERS_DATA_STATE_CHANGE', user: { id: 'u2' } });
    fresh.dispatch({ type: CLEAR_DATA });
    const state = fresh.getState();
    expect(state.userState).toEqual({});
    // `toEqual` ignores keys whose value is undefined, so the test with `in` is what proves that
    // these keys are gone.
    expect(['atLeastOneGroup', 'groups', 'onboardingStep', 'currentUser'].some((f) => f in state.userState)).toBe(false);
    expect(state.groupsState).toEqual({ userGroups: [], discoveryGroups: [], userGroupsEdited: false });
    expect(state.chatsState).toEqual({ numberOfChats: 0, userGroupsChats: {} });
    expect(state.usersState).toEqual({ users: [], usersLoaded: 0 });
  });

  test('can start from a given state', () => {
    // The given slice is taken whole, not merged with its defaults, whereas slices left out start
    // from their initial values.
    const fresh = createAppStore({ userState: { currentGroup: 'g9' } });
    expect(fresh.getState().userState).toEqual({ currentGroup: 'g9' });
    expect(fresh.getState().usersState).toEqual({ users: [], usersLoaded: 0 });
  });
});
