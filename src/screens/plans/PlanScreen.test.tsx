/*
 * Renders the plan screen in a real store with three users, while the plan writes, the browser and
 * the address lookup are mocked. Each test presses a control by its accessibility label and checks
 * the write or navigation call that follows. All of them go through renderPlan, which hands back
 * the navigation mock and the very plan object the screen received, so calls can be compared with
 * it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import ngeohash from 'ngeohash';
import React from 'react';
import { Provider } from 'react-redux';

import { deletePlan, joinPlan, leavePlan } from '../../data/chatPlans';
import type { ChatPlanRecord, TimestampLike } from '../../../model';
import { createAppStore } from '../../store';
import PlanScreen from './PlanScreen';

// These mocks return undefined, which is enough because the screen does not wait for the writes or
// read their results.
jest.mock('../../data/chatPlans', () => ({ deletePlan: jest.fn(), joinPlan: jest.fn(), leavePlan: jest.fn() }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve()) }));
// The region comes back as "Cataluña" while the last test expects "Catalunya", so that test also
// covers the renaming of the region.
jest.mock('expo-location', () => ({ reverseGeocodeAsync: jest.fn(async () => [{ city: 'Barcelona', region: 'Cataluña' }]) }));

/**
 * Months count from zero, so this is 14 February 2027 at 21:30 local time.
 */
const date = new Date(2027, 1, 14, 21, 30);
/**
 * The date has no milliseconds, so dividing by 1000 gives whole seconds and nanoseconds can stay
 * 0. toDate builds a new Date on each call, so no caller can change the shared one.
 */
const stamp: TimestampLike = { seconds: date.getTime() / 1000, nanoseconds: 0, toMillis: () => date.getTime(), toDate: () => new Date(date) };
const LOC = 'sp3e9bh3z1';

function renderPlan(people: string[] | undefined) {
  // With people undefined the key is left out altogether, which gives a record without an attendee
  // list rather than one with an empty list.
  const plan: ChatPlanRecord = { id: 'singlePlan', title: 'Cena', about: 'Tapas en el centro', date: stamp, loc: LOC, ...(people ? { people } : {}) };
  const users = ['u1', 'u2', 'b1'].map((id) => ({ id, name: `name-${id}` }));
  const store = createAppStore({ usersState: { users, usersLoaded: 3 } } as never);
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  // The current user is u1, so putting 'u1' in people is what turns the button from "Asistir" to
  // "Salir".
  const params = { plan, chatId: 'gA_gB', currentUserId: 'u1', yourMembers: ['u1', 'u2'], matchMembers: ['b1'] };
  render(
    <Provider store={store}>
      <PlanScreen navigation={navigation as never} route={{ key: 'PlanScreen-1', name: 'PlanScreen', params }} />
    </Provider>,
  );
  return { navigation, plan };
}

beforeEach(() => jest.clearAllMocks());

test.each<[string, string[] | undefined, string, jest.Mock]>([
  ['a user not attending sees "Asistir" and joins', ['b1'], 'Asistir', joinPlan as jest.Mock],
  ['an attendee sees "Salir" and leaves', ['u1'], 'Salir', leavePlan as jest.Mock],
])('%s; the screen closes at once', (_name, people, label, operation) => {
  const { navigation, plan } = renderPlan(people);
  fireEvent.press(screen.getByLabelText(label));
  expect(operation).toHaveBeenCalledWith(plan, 'gA_gB', 'u1');
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// Avatars come from the two member lists, not from people. 'outsider' attends but belongs to
// neither group, so no avatar is drawn for it.
test('both groups are shown, attendees marked; a plan nobody attends shows every avatar faint', () => {
  renderPlan(['b1', 'outsider']);
  expect(screen.getByLabelText('name-b1 asiste')).toBeTruthy();
  expect(screen.getByLabelText('name-u1 no asiste')).toBeTruthy();
  expect(screen.getByLabelText('name-u2 no asiste')).toBeTruthy();
  expect(screen.queryByTestId('plan-user-outsider')).toBeNull();
});

test('nobody attending: all three avatars faint', () => {
  renderPlan(undefined);
  expect(screen.getAllByLabelText(/ no asiste$/)).toHaveLength(3);
});

// The dialog is opened twice, to show that cancelling leaves it usable and that only accepting
// reaches deletePlan.
test('deleting asks first: "Cancelar" changes nothing, "Aceptar" deletes and closes', () => {
  const { navigation, plan } = renderPlan(['u1']);
  fireEvent.press(screen.getByLabelText('Eliminar plan'));
  expect(screen.getByText('Estás seguro de que quieres eliminar este plan?')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Cancelar'));
  expect(screen.queryByText('Estás seguro de que quieres eliminar este plan?')).toBeNull();
  expect(deletePlan).not.toHaveBeenCalled();
  expect(navigation.goBack).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('Eliminar plan'));
  fireEvent.press(screen.getByLabelText('Aceptar'));
  expect(deletePlan).toHaveBeenCalledWith(plan, 'gA_gB');
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

test('the pencil closes this screen and opens the wizard with the copy shown here', () => {
  const { navigation, plan } = renderPlan(['u1']);
  fireEvent.press(screen.getByLabelText('Editar plan'));
  expect(navigation.goBack).toHaveBeenCalled();
  expect(navigation.navigate).toHaveBeenCalledWith('PlanCreateScreen', { chatId: 'gA_gB', plan });
});

test('the place is named and opens a map search of its coordinates', async () => {
  renderPlan([]);
  // The address starts empty and is filled in after the lookup resolves, hence the wait.
  await waitFor(() => expect(screen.getByTestId('plan-address').props.children).toBe('Barcelona, Catalunya'));
  expect(screen.getByText(date.toString())).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByLabelText('Ver en el mapa'));
  });

  // Decoding the same geohash here gives the expected coordinates without writing them by hand;
  // %2C is the encoded comma between them.
  const { latitude, longitude } = ngeohash.decode(LOC);
  expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(`https://www.google.com/maps/search/?api=1&query=${latitude}%2C${longitude}`);
});
