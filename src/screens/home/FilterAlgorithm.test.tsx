/*
 * Checks the search preferences screen from stored values to saved ones, with the database write
 * and the alert replaced by mocks. The first group renders the screen over a real store holding
 * one user, acts through roles and test ids, and then looks at the arguments of the write and at
 * the navigation action. The second group calls the two pure helpers directly, covering rounding
 * and missing values without rendering. The mocks are shared by all tests, so their recorded calls
 * are cleared before each one.
 */
import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { updatePrefencesDB } from '../../data/deck';
import type { MainStackScreenProps } from '../../navigation/types';
import { createAppStore } from '../../store';
import { showAlert } from '../../ui/alert';
import FilterAlgorithm, { MISSING_PREFERENCES_TEXT } from './FilterAlgorithm';
import { distanceLine, preferencesToSave } from './filterPreferences';

// Jest hoists these mocks above the imports, so the screen gets them too. The write resolves at
// once and never reaches a backend.
jest.mock('../../data/deck', () => ({ updatePrefencesDB: jest.fn().mockResolvedValue(undefined) }));
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn(), customAlert: jest.fn() }));

/**
 * With initial metrics the provider renders its children immediately; otherwise it waits for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Leaving out userPreferences gives a user with nothing stored. The navigation object has just the
 * two functions the tests need, hence the cast, and it is returned so a test can inspect its
 * calls.
 */
function renderScreen(userPreferences?: Record<string, unknown>) {
  const store = createAppStore({ userState: { currentUser: { id: 'me', userPreferences } } });
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  const props = { navigation, route: { key: 'FilterAlgorithm', name: 'FilterAlgorithm' } } as unknown as MainStackScreenProps<'FilterAlgorithm'>;
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <FilterAlgorithm {...props} />
      </SafeAreaProvider>
    </Provider>,
  );
  return navigation;
}

beforeEach(() => {
  // mockClear drops the recorded calls but keeps the implementation, so the write still returns a
  // resolved promise afterwards.
  jest.mocked(updatePrefencesDB).mockClear();
  jest.mocked(showAlert).mockClear();
});

describe('the search preferences screen', () => {
  test('three questions with their options, the stored choices selected', () => {
    // Stored values are keys, not labels: '+25' has to select the option that reads '>26', and 'F'
    // the one that reads 'Chicas'.
    renderScreen({ selectedAge: '+25', selectedDistance: 40, selectedMembersNum: '1', selectedSex: 'F' });
    for (const text of ['A quien te gustaría conocer: ', 'Rango de Edad:', 'Miembros de los grupos: ']) expect(screen.getByText(text)).toBeTruthy();
    for (const option of ['Mixto', 'Chicas', 'Chicos', '<19', '20-25', '>26', '1 miembro', '2 o más miembros']) {
      expect(screen.getByRole('radio', { name: option })).toBeTruthy();
    }
    expect(screen.getByRole('radio', { name: 'Chicas' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '>26' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '1 miembro' })).toBeChecked();
    expect(screen.getByTestId('distance-line')).toHaveTextContent('Distancia Preferida: 40 km');
  });

  test('choices and a distance of 37.6 are saved as 38, then the app goes back', () => {
    // Only the distance is stored, so the three presses below supply the other answers that saving
    // requires.
    const navigation = renderScreen({ selectedDistance: 20 });
    fireEvent.press(screen.getByRole('radio', { name: 'Chicos' }));
    fireEvent.press(screen.getByRole('radio', { name: '20-25' }));
    fireEvent.press(screen.getByRole('radio', { name: '2 o más miembros' }));
    fireEvent(screen.getByTestId('distance-slider'), 'valueChange', 37.6);

    expect(screen.getByTestId('distance-line')).toHaveTextContent('Distancia Preferida: 38 km');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar preferencias' }));

    // The order is age, distance, members, sex, which differs from the order of the questions on
    // screen. 'Chicos' arrives as 'M', and 37.6 as 38.
    expect(updatePrefencesDB).toHaveBeenCalledWith('20-25', 38, '+2', 'M');
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('MainApp', undefined));
  });

  test('a user without a stored distance must move the slider before saving', () => {
    // The three tags are stored and the distance is not. The slider's resting position must not
    // count as an answer.
    const navigation = renderScreen({ selectedAge: '-20', selectedMembersNum: '1', selectedSex: 'X' });
    fireEvent.press(screen.getByRole('button', { name: 'Guardar preferencias' }));

    expect(showAlert).toHaveBeenCalledWith(MISSING_PREFERENCES_TEXT);
    expect(updatePrefencesDB).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();

    // The refused save left the screen open with its choices intact, so one slider move is enough
    // for the second press to succeed.
    fireEvent(screen.getByTestId('distance-slider'), 'valueChange', 15);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar preferencias' }));
    expect(updatePrefencesDB).toHaveBeenCalledWith('-20', 15, '1', 'X');
  });

  test('the back chevron leads to the tabs without saving', () => {
    // Empty preferences show that going back needs no complete set of answers, unlike saving.
    const navigation = renderScreen({});
    fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('MainApp', undefined));
    expect(updatePrefencesDB).not.toHaveBeenCalled();
  });
});

describe('what "Guardar preferencias" stores', () => {
  // The first two rows round up and down (37.6 to 38, 37.4 to 37) and the third keeps 100. The
  // rest each lack one answer, with NaN counting as a missing distance, and give undefined instead
  // of a partial tuple.
  test.each([
    [{ age: '+25', distance: 37.6, members: '1', sex: 'F' }, ['+25', 38, '1', 'F']],
    [{ age: '-20', distance: 37.4, members: '+2', sex: 'X' }, ['-20', 37, '+2', 'X']],
    [{ age: '-20', distance: 100, members: '+2', sex: 'X' }, ['-20', 100, '+2', 'X']],
    [{ age: '-20', members: '+2', sex: 'X' }, undefined],
    [{ age: '-20', distance: Number.NaN, members: '+2', sex: 'X' }, undefined],
    [{ distance: 20, members: '+2', sex: 'X' }, undefined],
    [{ age: '-20', distance: 20, sex: 'X' }, undefined],
    [{ age: '-20', distance: 20, members: '+2' }, undefined],
  ])('%p → %p', (choices, saved) => {
    expect(preferencesToSave(choices)).toEqual(saved);
  });

  // The line rounds the same way as saving, so the user reads the number that will be stored.
  // Without a distance only the label remains, with no number or unit.
  test.each([
    [37.6, 'Distancia Preferida: 38 km'],
    [15, 'Distancia Preferida: 15 km'],
    [undefined, 'Distancia Preferida: '],
  ])('distance %p reads %p', (distance, line) => {
    expect(distanceLine(distance)).toBe(line);
  });
});
