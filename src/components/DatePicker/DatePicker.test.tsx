/*
 * Drives the date picker as a user would, by scrolling wheels, tapping items and closing the
 * sheet, and then reads what it reports. A date comes back only on closing, in two forms: year
 * first for data and day first for display. The helpers render an open picker, move one wheel and
 * press "OK"; the cases cover the year range, unfinished scrolls and days that do not exist in the
 * chosen month.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { DatePicker } from './DatePicker';

/**
 * Both callbacks are mocks and show stays true, so the sheet remains rendered after closing and
 * the calls can be inspected.
 */
function renderPicker(defaultDate: Date) {
  const setShow = jest.fn();
  const onChange = jest.fn();
  render(<DatePicker defaultDate={defaultDate} show setShow={setShow} onChange={onChange} />);
  return { setShow, onChange };
}

/**
 * Sends the scroll position first and the end of momentum second, since the picker takes a value
 * only at the end. Passing false leaves the wheel in motion.
 */
function scrollWheel(name: 'day' | 'month' | 'year', offset: number, momentumEnds = true) {
  const wheel = screen.getByTestId(`date-picker-${name}`);
  fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
  if (momentumEnds) fireEvent(wheel, 'momentumScrollEnd');
}

function pressOk() {
  act(() => {
    fireEvent.press(screen.getByLabelText('OK'));
  });
}

test('closing without moving a wheel reports the start date, after closing the sheet', () => {
  // Date months count from 0, so 6 is July. The late hour helps reveal a report made in UTC, which
  // could fall on the next day.
  const { setShow, onChange } = renderPicker(new Date(2001, 6, 9, 22, 45));
  pressOk();
  expect(setShow).toHaveBeenCalledWith(false);
  expect(onChange).toHaveBeenCalledWith('2001-07-09', '09/07/2001');
  // Jest numbers calls across all mocks, so the two orders can be compared.
  expect(setShow.mock.invocationCallOrder[0]).toBeLessThan(onChange.mock.invocationCallOrder[0]);
});

test('the year wheel runs from 1920 to this year', () => {
  renderPicker(new Date(2001, 6, 9));
  // Cuts the four characters of "Año " to leave the number.
  const years = screen.getAllByLabelText(/^Año \d{4}$/).map((item) => Number(item.props.accessibilityLabel.slice(4)));
  expect(years[0]).toBe(1920);
  expect(years[years.length - 1]).toBe(new Date().getFullYear());
  expect(years).toHaveLength(new Date().getFullYear() - 1920 + 1);
});

test('a wheel takes the item under its offset when its momentum ends', () => {
  const { onChange } = renderPicker(new Date(2001, 6, 9));
  // Items are 40 high, so 80 / 40 = 2 steps past 1920.
  scrollWheel('year', 80); // third item: 1922
  scrollWheel('month', 40 * 11); // "12"
  // 90 / 40 = 2.25, floored to index 2, which is day 03.
  scrollWheel('day', 40 * 2 + 10); // floor: "03"
  pressOk();
  expect(onChange).toHaveBeenCalledWith('1922-12-03', '03/12/1922');
});

test('a wheel still moving when "OK" is pressed keeps its value', () => {
  const { onChange } = renderPicker(new Date(2001, 6, 9));
  scrollWheel('year', 80, false);
  pressOk();
  expect(onChange).toHaveBeenCalledWith('2001-07-09', '09/07/2001');
});

describe('the day follows the month', () => {
  // A day too large for the new month drops to that month's last day: 31 March moved to April
  // gives the 30th. A day that fits, such as the 15th, stays.
  test.each([
    [new Date(2001, 2, 31), 'Mes 04', '2001-04-30'],
    [new Date(2001, 0, 31), 'Mes 02', '2001-02-28'],
    [new Date(2000, 0, 30), 'Mes 02', '2000-02-29'],
    [new Date(2000, 1, 29), 'Año 2001', '2001-02-28'],
    [new Date(2001, 2, 15), 'Mes 02', '2001-02-15'],
  ])('from %s, choosing %s reports %s', (start, item, expected) => {
    const { onChange } = renderPicker(start);
    // Tapping an item selects it without a scroll.
    fireEvent.press(screen.getByLabelText(item));
    pressOk();
    expect(onChange.mock.calls[0][0]).toBe(expected);
  });

  test('February of a leap year offers 29 days, of a common year 28', () => {
    renderPicker(new Date(2000, 1, 1));
    expect(screen.getAllByLabelText(/^Día \d\d$/)).toHaveLength(29);
    fireEvent.press(screen.getByLabelText('Año 2001'));
    expect(screen.getAllByLabelText(/^Día \d\d$/)).toHaveLength(28);
  });
});

test('the system\'s request to close (Android back) reports too', () => {
  const { setShow, onChange } = renderPicker(new Date(2001, 6, 9));
  act(() => {
    // Calls the modal's handler directly, as there is no Android back button in the test.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });
  expect(setShow).toHaveBeenCalledWith(false);
  expect(onChange).toHaveBeenCalledWith('2001-07-09', '09/07/2001');
});
