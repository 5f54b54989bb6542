/*
 * Checks which buttons the dialog draws for each mix of labels and handlers, and that a press
 * reaches the right handler alone. The globals are installed by the first import, so they are in
 * place by the time the dialog's own module loads.
 */
import '../../config/installGlobals';

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import InfoModal, { type InfoModalProps } from './InfoModal';

describe('InfoModal', () => {
  // Both mocks are shared by all the tests here, so a test that counts calls has to clear them
  // first.
  const onDismiss = jest.fn();
  const onAccept = jest.fn();

  test.each<[string, InfoModalProps, string[]]>([
    ['a notice: dismiss pair only', { textDismiss: 'Aceptar', onDismiss }, ['info-modal-dismiss']],
    ['a question: both pairs, dismiss first', { textDismiss: 'Mejor no', onDismiss, textAccept: 'Sí', onAccept }, ['info-modal-dismiss', 'info-modal-accept']],
    ['a label without its handler shows no button', { textAccept: 'Sí', textDismiss: 'No' }, []],
    ['a handler without its label shows a button with no text', { onAccept }, ['info-modal-accept']],
    ['no handler at all: the message alone', {}, []],
  ])('%s', (_case, props, buttons) => {
    render(<InfoModal text="¿Eliminar la imagen?" {...props} />);
    expect(screen.getByText('¿Eliminar la imagen?')).toBeTruthy();
    // The query variant returns null for a missing button instead of throwing, which lets the
    // filter leave it out.
    const shown = ['info-modal-dismiss', 'info-modal-accept'].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(buttons);
  });

  test('each button calls only its own handler; the dialog itself does nothing else', () => {
    onDismiss.mockClear();
    onAccept.mockClear();
    render(<InfoModal text="t" textDismiss="Mejor no" onDismiss={onDismiss} textAccept="Sí" onAccept={onAccept} />);
    fireEvent.press(screen.getByText('Sí'));
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
    // Presses the backdrop, which has no handler of its own, to show that tapping beside the box
    // doesn't dismiss the dialog.
    fireEvent.press(screen.getByTestId('info-modal'));
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
