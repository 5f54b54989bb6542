/*
 * Drives the web alert queue through a rendered host: a test opens alerts with showAlert, presses
 * what is on screen, then checks what is shown and which handlers ran. The queue is module state
 * that outlives a render, so the tests stay independent only because it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AlertHost, clearAlerts, getQueuedAlerts, showAlert } from './alert.web';

afterEach(() => {
  // Clearing notifies any host still mounted, which updates React state, hence the act wrapper.
  act(() => clearAlerts());
});

function renderHost() {
  return render(<AlertHost />);
}

describe('web AlertHost', () => {
  test('shows nothing while no alert is waiting', () => {
    renderHost();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('shows title, message and buttons in an alert dialog', () => {
    renderHost();
    act(() => showAlert('Actualización necesaria', 'La hemos mejorado', [{ text: 'Más tarde', style: 'cancel' }, { text: 'Actualizar' }]));
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(screen.getByText('Actualización necesaria')).toBeTruthy();
    expect(screen.getByText('La hemos mejorado')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Más tarde' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Actualizar' })).toBeTruthy();
  });

  test('without buttons it offers a single OK button', () => {
    renderHost();
    act(() => showAlert('Aviso'));
    // Comparing the whole list of labels proves both the default text and that there is exactly
    // one button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
  });

  test('a button press closes the alert and then runs its handler', () => {
    const onUpdate = jest.fn(() => {
      // The alert is already gone when the handler runs.
      expect(getQueuedAlerts()).toHaveLength(0);
    });
    renderHost();
    act(() => showAlert('Actualización necesaria', undefined, [{ text: 'Actualizar', onPress: onUpdate }]));
    fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    // Without this count the test would also pass if the handler never ran, because the
    // expectation inside it would be skipped.
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('alerts queue and show one at a time, oldest first', () => {
    renderHost();
    // Both alerts are queued inside one act, so the host first renders with two entries waiting
    // and must pick the older.
    act(() => {
      showAlert('Primero');
      showAlert('Segundo');
    });
    expect(screen.getByText('Primero')).toBeTruthy();
    expect(screen.queryByText('Segundo')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Segundo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('an alert opened from a button handler shows next', () => {
    renderHost();
    // The press empties the queue first, then the handler adds 'Hecho', which becomes the head at
    // once.
    act(() => showAlert('¿Seguro?', undefined, [{ text: 'Sí', onPress: () => showAlert('Hecho') }]));
    fireEvent.press(screen.getByRole('button', { name: 'Sí' }));
    expect(screen.getByText('Hecho')).toBeTruthy();
  });

  test('a dismissable alert closes on the backdrop, as if cancelled', () => {
    const onCancel = jest.fn();
    const onOk = jest.fn();
    const onDismiss = jest.fn();
    renderHost();
    act(() =>
      showAlert('Salir', undefined, [{ text: 'Cancelar', style: 'cancel', onPress: onCancel }, { text: 'Sí', onPress: onOk }], {
        onDismiss,
      }),
    );
    // The backdrop is a sibling of the aria-modal dialog, so the testing library counts it as
    // hidden from accessibility and finds it only with this option.
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Only the cancel-style button's handler may stand in for a dismissal; the other button must
    // stay untouched.
    expect(onOk).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('a non-dismissable alert ignores the backdrop', () => {
    const onCancel = jest.fn();
    renderHost();
    // The alert does have a cancel button, so this shows that `cancelable: false` wins over it on
    // a backdrop press.
    act(() =>
      showAlert('Sin grupos', 'Crea un grupo', [{ text: 'Cancelar', style: 'cancel', onPress: onCancel }, { text: 'Crear' }], {
        cancelable: false,
      }),
    );
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // A button still closes the alert, even one without an onPress handler.
    fireEvent.press(screen.getByRole('button', { name: 'Crear' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Two and three are the counts on either side of the limit at which the host starts stacking
  // buttons.
  test.each([
    [2, 'row'],
    [3, 'column'],
  ])('%i buttons are laid out in a %s', (count, direction) => {
    renderHost();
    const buttons = Array.from({ length: count }, (_, i) => ({ text: `B${i}` }));
    act(() => showAlert('Opciones', undefined, buttons));
    // The host passes an array of styles, so it is flattened before one property can be read.
    expect(StyleSheet.flatten(screen.getByTestId('alert-buttons').props.style).flexDirection).toBe(direction);
  });
});
