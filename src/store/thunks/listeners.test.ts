/*
 * Checks the listener registry with fake listeners fired by hand, so no backend takes part. Each
 * test attaches fakes under a scope and a name, detaches or replaces them, then emits and looks at
 * which values passed `isActive` and how often `unsubscribe` ran. The registry is module state
 * shared by the tests, so `detachAll` empties it after each one.
 */
import {
  MAIN_SCOPE,
  attach,
  attachedNames,
  currentSession,
  detach,
  detachAll,
  detachGroup,
  groupScope,
  isAttached,
  isCurrentSession,
} from './listeners';

/** A listener whose callbacks the test fires by hand. */
function fakeListener() {
  const calls: string[] = [];
  let emit: (value: string) => void = () => undefined;
  const unsubscribe = jest.fn();
  const start = (isActive: () => boolean) => {
    emit = (value) => {
      if (isActive()) calls.push(value);
    };
    return unsubscribe;
  };
  // The wrapper looks `emit` up at call time; returning the variable itself would hand out the
  // no-op it holds before `start` runs.
  return { calls, unsubscribe, start, emit: (value: string) => emit(value) };
}

afterEach(() => detachAll());

describe('listener registry', () => {
  test('attaching under a name already in use replaces the old listener', () => {
    const first = fakeListener();
    const second = fakeListener();
    attach(MAIN_SCOPE, 'user', first.start);
    attach(MAIN_SCOPE, 'user', second.start);

    first.emit('late');
    second.emit('fresh');

    expect(first.unsubscribe).toHaveBeenCalledTimes(1);
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['fresh']);
    expect(attachedNames(MAIN_SCOPE)).toEqual(['user']);
  });

  test("detaching a group stops that group's listeners only", () => {
    const g1 = fakeListener();
    const g2 = fakeListener();
    const main = fakeListener();
    attach(groupScope('g1'), 'data', g1.start);
    attach(groupScope('g2'), 'data', g2.start);
    attach(MAIN_SCOPE, 'userGroups', main.start);

    detachGroup('g1');
    // The fakes can still emit after `unsubscribe`, so an empty `calls` proves the `isActive`
    // check and not a silent source.
    [g1, g2, main].forEach((listener) => listener.emit('snapshot'));

    expect(g1.unsubscribe).toHaveBeenCalled();
    expect(g1.calls).toEqual([]);
    expect(g2.calls).toEqual(['snapshot']);
    expect(main.calls).toEqual(['snapshot']);
    expect(isAttached(groupScope('g1'), 'data')).toBe(false);
  });

  test('detachAll stops every scope, drops late callbacks and ends the session', () => {
    const listeners = [fakeListener(), fakeListener()];
    attach(MAIN_SCOPE, 'user', listeners[0].start);
    attach(groupScope('g1'), 'members', listeners[1].start);
    const session = currentSession();

    detachAll();
    listeners.forEach((listener) => listener.emit('late'));

    expect(listeners.map((listener) => listener.unsubscribe.mock.calls.length)).toEqual([1, 1]);
    expect(listeners.flatMap((listener) => listener.calls)).toEqual([]);
    expect(isCurrentSession(session)).toBe(false);
    expect(attachedNames(MAIN_SCOPE)).toEqual([]);
  });

  test('the returned detach and detach by name unsubscribe once', () => {
    const a = fakeListener();
    const b = fakeListener();
    const stopA = attach(MAIN_SCOPE, 'a', a.start);
    attach(MAIN_SCOPE, 'b', b.start);

    stopA();
    // The second call finds the entry inactive and returns before `unsubscribe`; `detachAll` later
    // finds neither entry in the map.
    stopA();
    detach(MAIN_SCOPE, 'b');
    detachAll();

    expect(a.unsubscribe).toHaveBeenCalledTimes(1);
    expect(b.unsubscribe).toHaveBeenCalledTimes(1);
  });

  test('a listener detached from inside its own first callback is still unsubscribed', () => {
    const unsubscribe = jest.fn();
    // `detachAll` runs while the entry still holds its placeholder unsubscribe, so `attach` has to
    // call the real one itself once `start` has returned it.
    attach(MAIN_SCOPE, 'user', () => {
      detachAll();
      return unsubscribe;
    });
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
