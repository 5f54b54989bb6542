/*
 * Renders the header with the data call and the alert replaced, then presses "EVENTO" to follow
 * the way out of event mode through the view model, on success and on failure. A second group
 * checks the logo's font size, first by arithmetic for several box widths and then on the rendered
 * text.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LOGO_BOX_WIDTH, LOGO_MAX_FONT_SIZE, LOGO_TEXT, logoFontSize } from '../others/TandeloLogo';
import Header from './Header';
import { LEAVE_EVENT_FAILED_TEXT } from './ViewModel';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outside variables
 * only when the name starts with "mock".
 */
const mockLeave = jest.fn();
const mockShowAlert = jest.fn();
// The arrow function puts off reading mockLeave until the button is pressed. The factory itself
// runs while Header is being imported, before the constant has a value.
jest.mock('../../data/event', () => ({ leaveEventMode: () => mockLeave() }));
jest.mock('../../ui/alert/alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }));

beforeEach(() => {
  // A reset also drops queued one-time results, so an answer left over from one test can't reach
  // the next.
  mockLeave.mockReset();
  mockShowAlert.mockReset();
});

describe('the event header', () => {
  test('"EVENTO" clears the plan and tells nothing when it lands', async () => {
    mockLeave.mockResolvedValue({ ok: true, data: undefined });
    render(<Header plan={{ color: '#123456', name: 'Fiesta' }} />);
    fireEvent.press(screen.getByRole('button', { name: 'EVENTO' }));
    await waitFor(() => expect(mockLeave).toHaveBeenCalledTimes(1));
    expect(mockShowAlert).not.toHaveBeenCalled();
  });

  test('a failed exit is told, and a second press tries again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockLeave.mockResolvedValueOnce({ ok: false, error: { code: 'unavailable' } }).mockResolvedValueOnce({ ok: true, data: undefined });
    render(<Header plan={{}} />);
    fireEvent.press(screen.getByRole('button', { name: 'EVENTO' }));
    await waitFor(() => expect(mockShowAlert).toHaveBeenCalledWith(expect.any(String), LEAVE_EVENT_FAILED_TEXT, expect.any(Array)));
    // This press counts only because the view model clears its running mark after the failed
    // attempt. With the mark still set, the press would be ignored and the call count would stay
    // at 1.
    fireEvent.press(screen.getByRole('button', { name: 'EVENTO' }));
    await waitFor(() => expect(mockLeave).toHaveBeenCalledTimes(2));
    log.mockRestore();
  });
});

describe('the text logo in the header', () => {
  // "tandelo." is 3.95 ems wide in the logo's typeface, plus 0.4 of letter spacing per letter.
  const logoWidth = (fontSize: number) => 3.95 * fontSize + 0.4 * LOGO_TEXT.length;

  // For a box of 60, the eight letters take 3.2 of spacing, which leaves 56.8 / 3.95, so a font
  // size of at most about 14.3 fits. In wide boxes such as 400 the upper limit on the size decides
  // instead.
  test.each([LOGO_BOX_WIDTH, 60, 120, 400])('in a box %i wide the whole logo fits, never above its own size', (box) => {
    const size = logoFontSize(box);
    expect(logoWidth(size)).toBeLessThanOrEqual(box);
    expect(size).toBeLessThanOrEqual(LOGO_MAX_FONT_SIZE);
  });

  test('the logo is drawn whole: no line limit that would cut it to "tand..." on the web', () => {
    render(<Header plan={{}} />);
    const logo = screen.getByTestId('tandelo-logo');
    expect(logo).toHaveTextContent(LOGO_TEXT);
    expect(logo.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(logo.props.style).fontSize).toBe(logoFontSize(LOGO_BOX_WIDTH));
  });
});
