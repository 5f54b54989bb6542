/*
 * Checks the arithmetic behind the plan's date wheels: leap years, month lengths, two-digit texts,
 * the list of years, and the way from a date to wheel values and back. Dates are made and read in
 * local time, so the results hold in any time zone.
 */
import { buildPlanDate, checkLeapYear, daysArray, parseDateNumber, parseNumberDate, planDateValueOf, planYears, withMonth, withYear } from './planDateLogic';

// 1900 and 2000 are the telling rows: a century is a leap year only when 400 divides it.
test.each([
  [2000, true],
  [2024, true],
  [1900, false],
  [2027, false],
])('checkLeapYear(%i) is %p', (year, leap) => {
  expect(checkLeapYear(year)).toBe(leap);
});

test.each([
  [2028, '02', 29],
  [2027, '02', 28],
  [2027, '04', 30],
  [2027, '12', 31],
])('year %i, month %s: %i days', (year, month, count) => {
  expect(daysArray(year, month)).toHaveLength(count);
});

test.each([
  [0, '00'],
  [9, '09'],
  [10, '10'],
  [59, '59'],
])('%i ⇄ %s', (n, text) => {
  expect(parseDateNumber(n)).toBe(text);
  expect(parseNumberDate(text)).toBe(n);
});

// From 2031 on the start lies past the last year, so the list is empty rather than reversed.
test.each([
  [2026, ['2026', '2027', '2028', '2029', '2030']],
  [2030, ['2030']],
  [2031, []],
])('years from %i', (year, years) => {
  expect(planYears(year)).toEqual(years);
});

test('a start at 10:37:42 keeps its 37 minutes and drops the seconds', () => {
  const value = planDateValueOf(new Date(2027, 1, 14, 10, 37, 42, 512));
  expect(value).toEqual({ year: 2027, month: '02', day: '14', hour: '10', minute: '37' });
  expect(buildPlanDate(value)).toEqual(new Date(2027, 1, 14, 10, 37, 0, 0));
});

test('hour "21" and minute "30" on 14/02 make 21:30:00.000 local time', () => {
  const value = { ...planDateValueOf(new Date(2027, 1, 14, 10, 37)), hour: '21', minute: '30' };
  const date = buildPlanDate(value);
  expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()]).toEqual([
    2027, 1, 14, 21, 30, 0, 0,
  ]);
});

// Each change is wrapped in a function so that it runs inside its test, where an error is reported
// under that row's name.
test.each([
  ['31 with April', () => withMonth({ year: 2027, month: '03', day: '31', hour: '10', minute: '00' }, '04'), '30'],
  ['29 February into a common year', () => withYear({ year: 2028, month: '02', day: '29', hour: '10', minute: '00' }, 2027), '28'],
  ['15 stays', () => withMonth({ year: 2027, month: '03', day: '15', hour: '10', minute: '00' }, '02'), '15'],
])('a day the new month lacks: %s', (_name, change, day) => {
  const value = change();
  expect(value.day).toBe(day);
  // Catches a day that runs over: 31 April would build 1 May, index 4 instead of 3.
  expect(buildPlanDate(value).getMonth()).toBe(parseNumberDate(value.month) - 1);
});
