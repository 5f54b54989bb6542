/*
 * Draws the picker with a mock as `setPlanDate` and reads the dates it reports. Presses on
 * labelled entries and simulated scroll events turn the wheels; the tests then look at the last
 * reported date and at the entries marked as selected. Expected dates are built with the
 * local-time constructor, as the picker's own are, so the results do not depend on the machine's
 * time zone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PlanDatePicker } from './PlanDatePicker';

function renderPicker(defaultDate: Date) {
  const setPlanDate = jest.fn();
  render(<PlanDatePicker defaultDate={defaultDate} setPlanDate={setPlanDate} />);
  return setPlanDate;
}

/**
 * Needs at least one call: on an unused mock there is no last call to index and this throws.
 */
const lastDate = (fn: jest.Mock): Date => fn.mock.calls[fn.mock.calls.length - 1][0];

/**
 * `offset` is in points, 40 to an entry. With `momentumEnds` false the wheel stays scrolled but
 * not settled, so the caller can look at the state between the two events.
 */
function scrollWheel(name: string, offset: number, momentumEnds = true) {
  const wheel = screen.getByTestId(`plan-date-${name}`);
  fireEvent.scroll(wheel, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
  if (momentumEnds) fireEvent(wheel, 'momentumScrollEnd');
}

/**
 * Gives an empty list, not an error, when the current value has no entry on the wheel, as with
 * minute 37.
 */
const chosen = (prefix: string) =>
  screen.queryAllByLabelText(new RegExp(`^${prefix} `)).filter((item) => item.props.accessibilityState?.selected);

const thisYear = new Date().getFullYear();

test('a start at 10:37:42 is reported at once as 10:37:00, with no minute entry marked', () => {
  const setPlanDate = renderPicker(new Date(thisYear, 1, 14, 10, 37, 42, 500));
  expect(setPlanDate).toHaveBeenCalledTimes(1);
  expect(lastDate(setPlanDate)).toEqual(new Date(thisYear, 1, 14, 10, 37, 0, 0));
  expect(chosen('Minuto')).toHaveLength(0);
  expect(chosen('Hora').map((e) => e.props.accessibilityLabel)).toEqual(['Hora 10']);
});

test('hour "21" and minute "30" on 14/02 give 21:30:00.000 local time', () => {
  const setPlanDate = renderPicker(new Date(thisYear, 1, 14, 10, 37));
  fireEvent.press(screen.getByLabelText('Hora 21'));
  fireEvent.press(screen.getByLabelText('Minuto 30'));
  expect(lastDate(setPlanDate)).toEqual(new Date(thisYear, 1, 14, 21, 30, 0, 0));
});

// Offset 130 is 3.25 entries of 40, so the wheel settles on entry 3 of 00, 15, 30, 45.
test('a wheel takes the entry under its offset when its momentum ends, and not before', () => {
  const setPlanDate = renderPicker(new Date(thisYear, 1, 14, 10, 0));
  scrollWheel('minute', 40 * 3 + 10, false);
  expect(lastDate(setPlanDate).getMinutes()).toBe(0);
  fireEvent(screen.getByTestId('plan-date-minute'), 'momentumScrollEnd');
  expect(lastDate(setPlanDate).getMinutes()).toBe(45);

  // The mark was cleared: a momentum end with no scroll changes nothing.
  scrollWheel('hour', 40 * 22);
  // The scroll before was the hour wheel's and this end is the day wheel's. The five wheels share
  // one scrolling mark, so the day must stay 14.
  fireEvent(screen.getByTestId('plan-date-day'), 'momentumScrollEnd');
  expect(lastDate(setPlanDate)).toEqual(new Date(thisYear, 1, 14, 22, 45));
});

test('an earlier year stays until the year wheel is turned', () => {
  const setPlanDate = renderPicker(new Date(2019, 5, 1, 12, 0));
  expect(chosen('Año')).toHaveLength(0);
  expect(lastDate(setPlanDate).getFullYear()).toBe(2019);
  fireEvent.press(screen.getByLabelText(`Año ${thisYear}`));
  expect(lastDate(setPlanDate).getFullYear()).toBe(thisYear);
});

// January 31 becomes 29 in February 2028, a leap year, then 28 in 2027. The move to April
// lengthens the list to 30, but the day stays 28: the first choice of 31 is not remembered.
test('the day wheel follows the month and year; a day the month lacks becomes its last', () => {
  const setPlanDate = renderPicker(new Date(2028, 0, 31, 12, 0));
  fireEvent.press(screen.getByLabelText('Mes 02'));
  expect(screen.getAllByLabelText(/^Día \d\d$/)).toHaveLength(29);
  expect(lastDate(setPlanDate)).toEqual(new Date(2028, 1, 29, 12, 0));
  fireEvent.press(screen.getByLabelText('Año 2027'));
  expect(screen.getAllByLabelText(/^Día \d\d$/)).toHaveLength(28);
  expect(lastDate(setPlanDate)).toEqual(new Date(2027, 1, 28, 12, 0));
  fireEvent.press(screen.getByLabelText('Mes 04'));
  expect(screen.getAllByLabelText(/^Día \d\d$/)).toHaveLength(30);
});

test('the year wheel runs from this year to 2030', () => {
  renderPicker(new Date(thisYear, 0, 1));
  // `slice(4)` cuts the label's "Año " and leaves the four digits.
  const years = screen.queryAllByLabelText(/^Año \d{4}$/).map((e) => Number(e.props.accessibilityLabel.slice(4)));
  expect(years[0]).toBe(thisYear);
  expect(years[years.length - 1]).toBe(2030);
});
