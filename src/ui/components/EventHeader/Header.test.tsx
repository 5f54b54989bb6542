/*
 * Presses the header's "EVENTO" button with the exit call and the alert replaced by mocks, and
 * checks both outcomes: a resolved exit shows no alert, a rejected one shows the failure text and
 * leaves the button usable.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import Header from './Header';
import { LEAVE_EVENT_FAILED_TEXT } from './ViewModel';

const mockLeave = jest.fn();
const mockShowAlert = jest.fn();
// The arrow wrappers look the mocks up only when called. jest.mock is hoisted above the const
// lines, so a factory that named the mocks directly could read them before they are set.
jest.mock('../../../data/event', () => ({ leaveEventMode: () => mockLeave() }));
jest.mock('../../alert/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

beforeEach(() => {
  mockLeave.mockReset();
  mockShowAlert.mockReset();
});

describe('the event header', () => {
  test('"EVENTO" clears the plan and tells nothing when it lands', async () => {
    mockLeave.mockResolvedValue(undefined);
    render(<Header plan={{ color: '#123456', name: 'Fiesta' }} />);
    fireEvent.press(screen.getByRole('button', { name: 'EVENTO' }));
    await waitFor(() => expect(mockLeave).toHaveBeenCalledTimes(1));
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  test('a failed exit is caught and told, and a second press tries again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The first press rejects and the second resolves, so a call count of two shows that the retry
    // reached the exit.
    mockLeave.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    render(<Header plan={{}} />);
    fireEvent.press(screen.getByRole('button', { name: 'EVENTO' }));
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalledWith(expect.any(String), LEAVE_EVENT_FAILED_TEXT, expect.any(Array)));
    fireEvent.press(screen.getByRole('button', { name: 'EVENTO' }));
    await waitFor(() => expect(mockLeave).toHaveBeenCalledTimes(2));
    log.mockRestore();
  });
});
