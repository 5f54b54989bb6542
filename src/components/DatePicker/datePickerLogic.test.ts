/*
 * Checks the pure date functions behind the wheels, without rendering anything. Tables of cases
 * cover month lengths, leap years, clamping and the step from scroll offset to list index; the
 * last test runs a date through pickerValueOf and on into pickerTexts, the path a picker takes
 * from opening to closing.
 */
import {
  checkLeapYear,
  clampDay,
  daysArray,
  FIRST_YEAR,
  itemIndexAtOffset,
  MONTHS,
  parseDateNumber,
  pickerTexts,
  pickerValueOf,
  yearsList,
} from './datePickerLogic';

// 1900 and 2000 tell the century rules apart: both divide by 100, but only 2000 divides by 400 and
// so gets a 29th of February.
describe('month lengths', () => {
  test.each([
    [2000, '02', 29],
    [2001, '02', 28],
    [1900, '02', 28],
    [2024, '02', 29],
    [2001, '04', 30],
    [2001, '06', 30],
    [2001, '09', 30],
    [2001, '11', 30],
    [2001, '07', 31],
    [2001, '12', 31],
    [2001, '01', 31],
  ])('%i-%s has %i days', (year, month, count) => {
    const days = daysArray(year, month);
    expect(days).toHaveLength(count);
    expect(days[0]).toBe('01');
    expect(days[days.length - 1]).toBe(String(count));
  });

  test.each([
    [2000, true],
    [1900, false],
    [2100, false],
    [2024, true],
    [2023, false],
  ])('leap year %i: %s', (year, leap) => {
    expect(checkLeapYear(year)).toBe(leap);
  });
});

test('two-digit texts and the year list', () => {
  expect([1, 9, 10, 31].map(parseDateNumber)).toEqual(['01', '09', '10', '31']);
  expect(MONTHS).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  const years = yearsList(2026);
  expect(years[0]).toBe(FIRST_YEAR);
  expect(years[0]).toBe(1920);
  expect(years[years.length - 1]).toBe(2026);
  // Both ends are included, hence the + 1: 107 years.
  expect(years).toHaveLength(2026 - 1920 + 1);
});

describe('the day never leaves its month', () => {
  test.each([
    ['31', 2001, '04', '30'],
    ['31', 2001, '02', '28'],
    ['29', 2001, '02', '28'],
    ['29', 2000, '02', '29'],
    ['30', 2000, '02', '29'],
    ['31', 2001, '07', '31'],
    ['15', 2001, '02', '15'],
  ])('day %s of %i-%s becomes %s', (day, year, month, expected) => {
    expect(clampDay(day, year, month)).toBe(expected);
  });
});

// With rows of 40, offset 79 is 1.975 rows: floor gives 1, round gives 2. The last three rows
// check the limits: -30 floors to -1 and is raised to 0, 4000 gives 100 and is cut to 9, and NaN
// falls back to 0.
describe('item under a wheel offset', () => {
  test.each([
    [0, 10, 'floor', 0],
    [40, 10, 'floor', 1],
    [79, 10, 'floor', 1],
    [79, 10, 'round', 2],
    [-30, 10, 'floor', 0],
    [4000, 10, 'floor', 9],
    [Number.NaN, 10, 'floor', 0],
  ] as const)('offset %d of %d items (%s) → %d', (offset, count, rounding, expected) => {
    expect(itemIndexAtOffset(offset, count, rounding)).toBe(expected);
  });
});

test('the reported texts and the start values from a date', () => {
  // Month index 6 is July. The late hour guards the use of local time: west of Greenwich, 23:30 is
  // already the next day in UTC.
  const value = pickerValueOf(new Date(2001, 6, 9, 23, 30));
  expect(value).toEqual({ year: 2001, month: '07', day: '09' });
  expect(pickerTexts(value)).toEqual(['2001-07-09', '09/07/2001']);
});
