/*
 * Pins the phone behaviour of the alert module as callers reach it, through its index. The system
 * alert is replaced by a spy, so the tests check the arguments handed to it.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';

import { AlertHost, customAlert, showAlert } from './index';

beforeEach(() => {
  // The empty implementation keeps the native alert from being called while the spy still records
  // each call.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

// Gives every test a fresh spy, which the exact call count below relies on.
afterEach(() => jest.restoreAllMocks());

describe('on phones', () => {
  test('showAlert hands title, message, buttons and options to the system alert unchanged', () => {
    const buttons = [{ text: 'Más tarde', style: 'cancel' as const }, { text: 'Actualizar', onPress: jest.fn() }];
    showAlert('Actualización necesaria', 'Hay una versión nueva', buttons, { cancelable: false });
    expect(Alert.alert).toHaveBeenCalledWith('Actualización necesaria', 'Hay una versión nueva', buttons, {
      cancelable: false,
    });
  });

  test('AlertHost draws nothing', () => {
    expect(render(<AlertHost />).toJSON()).toBeNull();
  });
});

describe('customAlert', () => {
  test('shows the message under the translated error title with one close button', () => {
    customAlert('Email ya utilizado por otro usuario');
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    // The trailing undefined is the options argument: customAlert leaves it out and showAlert
    // still forwards it.
    expect(Alert.alert).toHaveBeenCalledWith('Error', 'Email ya utilizado por otro usuario', [{ text: 'Cerrar' }], undefined);
  });
});
