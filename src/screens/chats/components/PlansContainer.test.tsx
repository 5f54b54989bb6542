/*
 * Checks the plan strip of a chat against a replaced plan data module, so no real subscription or
 * write takes place. The fake subscribePlans keeps the component's callback and flag in shared
 * variables; a test renders the strip, pushes plans through that callback and looks at the count,
 * labels, navigation and operations that follow. Rendering has to come before a delivery, because
 * it is the subscription made on mount that fills those variables.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { joinPlan, leavePlan, subscribePlans, type ShownFlag } from '../../../data/chatPlans';
import type { ChatPlanRecord, TimestampLike } from '../../../../model';
import PlansContainer from './PlansContainer';

const mockNavigation = { navigate: jest.fn() };
// Jest lifts this call above the imports and lets its factory use outside variables just when
// their names begin with "mock". The object is read inside useNavigation, when the component
// renders, by which time it has been assigned.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNavigation }));
jest.mock('../../../data/chatPlans', () => ({ subscribePlans: jest.fn(), joinPlan: jest.fn(), leavePlan: jest.fn() }));

/**
 * Does nothing until a component subscribes; from then on it is that component's own callback.
 */
let deliver: (plans: ChatPlanRecord[]) => void = () => undefined;
let shown: ShownFlag | null = null;
const stop = jest.fn();

beforeEach(() => {
  // Clears the recorded calls, without which a navigation from an earlier test would break the
  // check that joining or leaving does not navigate.
  jest.clearAllMocks();
  (subscribePlans as jest.Mock).mockImplementation((_chatId: string, d: typeof deliver, flag: ShownFlag) => {
    deliver = d;
    shown = flag;
    // Handed back as the unsubscribe function, so the last test can count its calls.
    return stop;
  });
});

/**
 * Months count from 0, so this is 14 February 2027 at 21:30 local time. The expected text is made
 * from the same object and thus holds in whichever time zone the tests run.
 */
const date = new Date(2027, 1, 14, 21, 30);
const stamp: TimestampLike = { seconds: date.getTime() / 1000, nanoseconds: 0, toMillis: () => date.getTime(), toDate: () => new Date(date) };
/**
 * Without an argument the people field is left out entirely, which models a plan that nobody has
 * joined.
 */
const plan = (people?: string[]): ChatPlanRecord => ({ id: 'singlePlan', title: 'Cena', about: 'Tapas', date: stamp, loc: 'ezjmgt', ...(people ? { people } : {}) });
const props = { chatId: 'gA_gB', currentUserId: 'u1', yourMembers: ['u1', 'u2'], matchMembers: ['b1'] };

test('the strip follows the plan document: "NUEVO PLAN", the pill, and back', () => {
  render(<PlansContainer {...props} />);
  // Jest keeps a reference to the flag object, so this sees its present value: still true while
  // the strip is mounted.
  expect(subscribePlans).toHaveBeenCalledWith('gA_gB', expect.any(Function), expect.objectContaining({ current: true }));
  fireEvent.press(screen.getByLabelText('NUEVO PLAN'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('PlanCreateScreen', { chatId: 'gA_gB' });

  // Wrapped in act because the delivery comes from outside React's event handling and its state
  // update must be applied before the checks.
  act(() => deliver([plan(['b1'])]));
  expect(screen.queryByLabelText('NUEVO PLAN')).toBeNull();
  expect(screen.getByText('Cena')).toBeTruthy();
  expect(screen.getByText(date.toString())).toBeTruthy();
  expect(screen.getByTestId('plan-count').props.children).toBe(1);

  act(() => deliver([]));
  expect(screen.getByLabelText('NUEVO PLAN')).toBeTruthy();
});

// The columns are case name, attendees, button label, expected operation and count. The label
// depends on whether u1 attends, while the count is the plain number of ids: three ids found in
// neither member list still give 3.
test.each<[string, string[] | undefined, string, jest.Mock, number]>([
  ['a user not attending joins', ['b1'], 'Unirse al plan', joinPlan as jest.Mock, 1],
  ['a plan without attendees shows 0 and joins', undefined, 'Unirse al plan', joinPlan as jest.Mock, 0],
  ['an attendee leaves', ['b1', 'u1'], 'Salir del plan', leavePlan as jest.Mock, 2],
  ['ids of former members still count', ['gone1', 'gone2', 'gone3'], 'Unirse al plan', joinPlan as jest.Mock, 3],
])('%s', (_name, people, label, operation, count) => {
  render(<PlansContainer {...props} />);
  const shownPlan = plan(people);
  act(() => deliver([shownPlan]));
  expect(screen.getByTestId('plan-count').props.children).toBe(count);

  fireEvent.press(screen.getByLabelText(label));

  expect(operation).toHaveBeenCalledWith(shownPlan, 'gA_gB', 'u1');
  // The join or leave button lies within the pill, so its press must not also open the plan
  // screen.
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
});

test('the rest of the pill opens the plan screen with the plan as received', () => {
  render(<PlansContainer {...props} />);
  const shownPlan = plan(['u1']);
  act(() => deliver([shownPlan]));
  fireEvent.press(screen.getByLabelText('Plan Cena'));
  // The screen gets the strip's four props under the same names, plus the plan that was delivered.
  expect(mockNavigation.navigate).toHaveBeenCalledWith('PlanScreen', { ...props, plan: shownPlan });
});

test('once the chat closes the flag is cleared and the listener stopped', () => {
  const { unmount } = render(<PlansContainer {...props} />);
  unmount();
  // The captured object is the one the component handed over, so clearing it on unmount is visible
  // here. A data layer holding the same flag can tell that the strip is gone.
  expect(shown?.current).toBe(false);
  expect(stop).toHaveBeenCalledTimes(1);
});
