/*
 * Drives the plan wizard from its first page to the save, with savePlan, the alert and the map
 * replaced by mocks. renderWizard mounts it with a new store and a mock navigation, press and
 * forward work the buttons by their labels, and pageIndex reads the current page back from the
 * progress bar. Saving is asynchronous, so the tests that save wait for goBack, the alert or the
 * save call before they look at the results. The order and limits of the checks are also tested
 * directly through failingCheck.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import ngeohash from 'ngeohash';
import React from 'react';
import { Provider } from 'react-redux';

import { t } from '../../config/i18n';
import { savePlan } from '../../data/chatPlans';
import type { ChatPlanRecord, TimestampLike } from '../../../model';
import { createAppStore } from '../../store';
import { showAlert } from '../../ui/alert';
import { failingCheck, type WizardValues } from './meetup/planChecks';
import PlanCreateScreen, { SAVE_FAILED_TEXT } from './PlanCreateScreen';

// Saves succeed unless a test queues another result for a single call.
jest.mock('../../data/chatPlans', () => ({ savePlan: jest.fn(() => Promise.resolve({ ok: true, data: undefined })) }));
jest.mock('../../ui/alert', () => ({ ...jest.requireActual('../../ui/alert'), showAlert: jest.fn() }));
// The default export passes its props on to a View, so a test can fire the map's own press handler
// with a coordinate of its choice. View is required inside the factory because a hoisted factory
// cannot use the file's imports.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: object) => <View testID="map-view" {...props} />,
    Marker: () => <View testID="map-marker" />,
  };
});

const save = savePlan as jest.Mock;

/** A stored timestamp as the listener delivers it. */
function stamp(date: Date): TimestampLike {
  // The milliseconds are taken once, so each toDate call returns a separate Date for the same
  // instant and no caller can change another's copy.
  const ms = date.getTime();
  return { seconds: Math.floor(ms / 1000), nanoseconds: 0, toMillis: () => ms, toDate: () => new Date(ms) };
}

/**
 * Without a geohash the key is left out of the user altogether, which is the case of a user with
 * no stored place. Without a plan the wizard starts a new one.
 */
function renderWizard({ plan, geohash }: { plan?: ChatPlanRecord; geohash?: string } = {}) {
  const store = createAppStore({ userState: { currentUser: { id: 'u1', ...(geohash ? { geohash } : {}) } } } as never);
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const route = { key: 'PlanCreateScreen-1', name: 'PlanCreateScreen' as const, params: { chatId: 'gA_gB', plan } };
  render(
    <Provider store={store}>
      <PlanCreateScreen navigation={navigation as never} route={route} />
    </Provider>,
  );
  return navigation;
}

// A block body: the wizard's press handler returns a promise, which would make `act` asynchronous.
const press = (label: string) =>
  act(() => {
    fireEvent.press(screen.getByLabelText(label));
  });
/**
 * The footer button reads "Guardar" on the last page and "Siguiente" before it. The label is
 * looked up at each press, so the same helper moves on and, at the end, saves.
 */
const forward = () => press(screen.queryByLabelText('Guardar') ? 'Guardar' : 'Siguiente');
/** Types the name and the description, keeps the proposed time and goes on to the place page. */
function fillUpToPlace(title: string, about: string) {
  fireEvent.changeText(screen.getByTestId('plan-name-input'), title);
  forward();
  fireEvent.changeText(screen.getByTestId('description-input'), about);
  forward();
  // The date page already holds a date, so this press goes from page 2 to page 3 with nothing
  // chosen.
  forward();
}
const progress = () => screen.getByTestId('plan-progress').children[0] as unknown as { props: { style: { width: number }[] } };
/**
 * The bar is 80 * page / 3 wide, so the inverse gives the page: on page 2 it is about 53.33 wide,
 * and 53.33 * 3 / 80 is 2. Rounding removes the floating-point remainder. The style is a list, so
 * the entry that has a width is searched for.
 */
const pageIndex = () => Math.round((progress().props.style.flat().find((s) => s && 'width' in s)!.width * 3) / 80);

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation, so the default successful save
  // survives from test to test.
  save.mockClear();
  jest.mocked(showAlert).mockClear();
});

describe('the check dialogs', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Each row gives the name, the description, the stored place, the page whose check fails and the
  // key of the expected notice. Lengths count after trimming, so '  abc  ' is a name of 3.
  test.each<[string, string, string, string | undefined, number, string]>([
    ['a name of 3 with blanks around it', '  abc  ', '', undefined, 0, 'CreatePlan.Errors.ShortName'],
    ['a name of 35', long(35), '', undefined, 0, 'CreatePlan.Errors.LongName'],
    ['a description of 3', 'Cena', ' abc ', undefined, 1, 'CreatePlan.Errors.ShortDesc'],
    ['a description of 241', 'Cena', long(241), undefined, 1, 'CreatePlan.Errors.LongDesc'],
    ['no place and no tap on the map', 'Cena', 'Tapas', undefined, 3, 'CreatePlan.Errors.Location'],
  ])('%s', async (_name, title, about, geohash, page, key) => {
    const navigation = renderWizard({ geohash });
    fireEvent.changeText(screen.getByTestId('plan-name-input'), title);
    if (page >= 1) {
      forward();
      fireEvent.changeText(screen.getByTestId('description-input'), about);
    }
    // Two presses lead from the description over the date page to the place page. No row stops at
    // the date page, because the wizard always starts with a date.
    if (page >= 3) {
      forward();
      forward();
    }
    expect(pageIndex()).toBe(page);
    // The dimming does not disable the button: the press below still works and is what brings up
    // the notice.
    expect(screen.getByTestId('plan-continue-dimmed')).toBeTruthy();

    forward();

    expect(screen.getByText(t(key as never))).toBeTruthy();
    expect(pageIndex()).toBe(page);
    press('Aceptar');
    // Accepting closes only the notice; the wizard stays open and nothing has been saved.
    expect(screen.queryByText(t(key as never))).toBeNull();
    expect(save).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // These values pass all the checks, so in each row below the result comes from the changed
  // fields alone.
  const valid: WizardValues = { title: 'Cena', about: 'Tapas', date: new Date(), loc: 'ezjmgt' };
  // Rows with several faults pin the order: name, description, date, place. The others pin the
  // limits: after trimming, 4 to 34 characters for the name and 4 to 240 for the description.
  test.each<[string, Partial<WizardValues>, string | null]>([
    ['all set', {}, null],
    ['name and description of exactly 4 after trimming', { title: ' abcd ', about: '\nabcd\n' }, null],
    ['name of 34 and description of 240', { title: 'x'.repeat(34), about: 'y'.repeat(240) }, null],
    ['short name comes before everything else', { title: 'ab', about: '', date: null, loc: null }, 'CreatePlan.Errors.ShortName'],
    ['long name before a short description', { title: 'x'.repeat(35), about: '' }, 'CreatePlan.Errors.LongName'],
    ['short description before no date', { about: 'ab', date: null }, 'CreatePlan.Errors.ShortDesc'],
    ['long description', { about: 'y'.repeat(241) }, 'CreatePlan.Errors.LongDesc'],
    ['no date before no place', { date: null, loc: null }, 'CreatePlan.Errors.Date'],
    ['no place', { loc: '' }, 'CreatePlan.Errors.Location'],
  ])('first failing check: %s', (_name, change, key) => {
    expect(failingCheck({ ...valid, ...change })).toBe(key);
  });
});

test('the name counter reads 35/34 in red for a name one character too long', () => {
  renderWizard();
  const input = screen.getByTestId('plan-name-input');
  fireEvent(input, 'focus');
  fireEvent.changeText(input, 'x'.repeat(35));
  const counter = screen.getByTestId('plan-name-counter');
  expect(counter.props.children).toBe('35/34');
  expect(counter.props.style).toEqual(expect.arrayContaining([{ color: '#f00' }]));
  // The input takes one character more than the 34 allowed. With a limit of 34 the name could
  // never become too long and the red 35/34 would not appear.
  expect(input.props.maxLength).toBe(35);
});

test('a new plan from a user with a stored place: the last page is valid at once, the creator attends alone', async () => {
  const navigation = renderWizard({ geohash: 'ezjmgt' });
  fireEvent.changeText(screen.getByTestId('plan-name-input'), ' Cena ');
  forward();
  fireEvent.changeText(screen.getByTestId('description-input'), 'Tapas en el centro');
  forward();
  fireEvent.press(screen.getByLabelText('Minuto 45'));
  forward();
  // The dimming goes away without a tap on the map, since the user's stored geohash already fills
  // the place.
  await waitFor(() => expect(screen.queryByTestId('plan-continue-dimmed')).toBeNull());

  forward();

  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  expect(save).toHaveBeenCalledTimes(1);
  const [record, chatId] = save.mock.calls[0];
  expect(chatId).toBe('gA_gB');
  // The name is saved with its blanks: trimming counts for the check but does not change what is
  // written. The creator is the only attendee.
  expect(record).toEqual({ id: 'singlePlan', title: ' Cena ', about: 'Tapas en el centro', date: expect.any(Date), loc: expect.any(String), people: ['u1'] });
  // The stored geohash has 6 characters and the saved one 10 with the same beginning, so the place
  // was made more precise within the same cell.
  expect(record.loc).toHaveLength(10);
  expect(record.loc.startsWith('ezjmgt')).toBe(true);
  expect(record.date.getMinutes()).toBe(45);
  // Neither part can be negative, so a sum of 0 means that both are 0.
  expect(record.date.getSeconds() + record.date.getMilliseconds()).toBe(0);
});

test('a save that fails is told, keeps the sheet open with everything typed, and "Guardar" tries again', async () => {
  const navigation = renderWizard({ geohash: 'ezjmgt' });
  fillUpToPlace('Cena', 'Tapas en el centro');
  await waitFor(() => expect(screen.queryByTestId('plan-continue-dimmed')).toBeNull());
  // Only the next save fails. The one after it falls back to the default success, which is the
  // second attempt below.
  save.mockResolvedValueOnce({ ok: false, error: { code: 'unavailable' } });

  forward();

  await waitFor(() => expect(showAlert).toHaveBeenCalledWith(SAVE_FAILED_TEXT));
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(pageIndex()).toBe(3);
  expect(screen.getByTestId('plan-name-input').props.value).toBe('Cena');
  expect(screen.getByTestId('description-input').props.value).toBe('Tapas en el centro');
  expect(screen.getByLabelText('Guardar')).not.toBeBusy();

  forward();

  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  expect(save).toHaveBeenCalledTimes(2);
  // Equal arguments show that the failed attempt lost or changed none of the typed values.
  expect(save.mock.calls[1]).toEqual(save.mock.calls[0]);
  expect(showAlert).toHaveBeenCalledTimes(1);
});

test('two quick presses on "Guardar" save once', async () => {
  const navigation = renderWizard({ geohash: 'ezjmgt' });
  fillUpToPlace('Cena', 'Tapas en el centro');
  await waitFor(() => expect(screen.queryByTestId('plan-continue-dimmed')).toBeNull());

  // Both presses share one act, so no re-render comes between them to mark the button busy. Only a
  // guard that takes effect at once can stop the second.
  act(() => {
    fireEvent.press(screen.getByLabelText('Guardar'));
    fireEvent.press(screen.getByLabelText('Guardar'));
  });

  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  expect(save).toHaveBeenCalledTimes(1);
});

test('without a stored place, a tap on the map gives the plan its place', async () => {
  renderWizard();
  fillUpToPlace('Cena', 'Tapas');
  expect(screen.queryByTestId('map-marker')).toBeNull();
  act(() => {
    // The coordinate sits under nativeEvent, the shape in which react-native-maps reports a press.
    fireEvent.press(screen.getByTestId('map-view'), { nativeEvent: { coordinate: { latitude: 41.3874, longitude: 2.1686 } } });
  });
  await waitFor(() => expect(screen.queryByTestId('plan-continue-dimmed')).toBeNull());
  expect(screen.getByTestId('map-marker')).toBeTruthy();

  forward();

  await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
  // The saved place is the tapped point itself, encoded with 10 characters.
  expect(save.mock.calls[0][0].loc).toBe(ngeohash.encode(41.3874, 2.1686, 10));
});

test('an edit opens on "Nuevo plan" filled from the plan and saves without the attendees', async () => {
  // The plan's place differs from the user's geohash given below, so the saved value shows that
  // the plan's own place wins. Months count from 0 in Date, so 5 is June.
  const plan: ChatPlanRecord = {
    id: 'singlePlan',
    title: 'Cena',
    about: 'Tapas',
    date: stamp(new Date(2027, 5, 7, 21, 15)),
    loc: 'ezjmgtwybc',
    people: ['u9', 'u1'],
  };
  const navigation = renderWizard({ plan, geohash: 'sp3e9b' });
  expect(screen.getByText('Nuevo plan')).toBeTruthy();
  expect(screen.getByTestId('plan-name-input').props.value).toBe('Cena');
  // Three presses reach the last page and the fourth saves.
  for (let i = 0; i < 4; i++) forward();

  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  // The date arrives as a stored timestamp and is written as a plain Date of the same instant.
  expect(save.mock.calls[0][0]).toEqual({ id: 'singlePlan', title: 'Cena', about: 'Tapas', date: new Date(2027, 5, 7, 21, 15), loc: 'ezjmgtwybc' });
});

test('"Atrás" does nothing on the first page and goes one back elsewhere, keeping what was written', () => {
  renderWizard();
  // The button is disabled here, so the page stays at 0 and the wizard does not close either.
  press('Atrás');
  expect(pageIndex()).toBe(0);
  fireEvent.changeText(screen.getByTestId('plan-name-input'), 'Cena');
  forward();
  fireEvent.changeText(screen.getByTestId('description-input'), 'Tapas');
  forward();
  expect(pageIndex()).toBe(2);
  press('Atrás');
  expect(pageIndex()).toBe(1);
  expect(screen.getByTestId('description-input').props.value).toBe('Tapas');
});

test('the grab handle closes the wizard without saving', () => {
  const navigation = renderWizard();
  press('Cerrar');
  expect(navigation.goBack).toHaveBeenCalled();
  expect(save).not.toHaveBeenCalled();
});
