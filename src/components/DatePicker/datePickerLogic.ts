/** The values of the birth-date wheels: years, months, the days of a month, and the texts reported. */

export const FIRST_YEAR = 1920;
/** Height of one wheel item; the wheels snap to it. */
export const ITEM_HEIGHT = 40;

export const MONTHS: readonly string[] = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'];

const ALL_DAYS: readonly string[] = Array.from({ length: 31 }, (_, i) => parseDateNumber(i + 1));
const THIRTY_DAY_MONTHS = new Set(['04', '06', '09', '11']);

/** Divisible by 400: leap; else by 100: not; else by 4: leap; else not. */
export function checkLeapYear(year: number): boolean {
  if (year % 400 === 0) return true;
  if (year % 100 === 0) return false;
  return year % 4 === 0;
}

/** A month or day number as two-digit text. */
export function parseDateNumber(value: number): string {
  return value > 9 ? String(value) : `0${value}`;
}

/** The day texts of a month: "01" to "28", "29", "30" or "31". */
export function daysArray(year: number, month: string): string[] {
  if (month === '02') return ALL_DAYS.slice(0, checkLeapYear(year) ? 29 : 28);
  if (THIRTY_DAY_MONTHS.has(month)) return ALL_DAYS.slice(0, 30);
  return ALL_DAYS.slice();
}

/** The years from 1920 to `currentYear`, rising. */
export function yearsList(currentYear: number): number[] {
  const years: number[] = [];
  for (let year = FIRST_YEAR; year <= currentYear; year += 1) years.push(year);
  return years;
}

/**
 * The day kept when the year or month changes: the same day, or the month's last day when the
 * month is shorter, so that no impossible date (31 April) is ever reported.
 */
export function clampDay(day: string, year: number, month: string): string {
  const days = daysArray(year, month);
  return days.includes(day) ? day : days[days.length - 1];
}

/** The item a wheel rests on at a vertical offset, kept inside the list. */
export function itemIndexAtOffset(offset: number, count: number, rounding: 'floor' | 'round' = 'floor'): number {
  if (count <= 0) return 0;
  const raw = rounding === 'round' ? Math.round(offset / ITEM_HEIGHT) : Math.floor(offset / ITEM_HEIGHT);
  return Math.max(0, Math.min(count - 1, Number.isFinite(raw) ? raw : 0));
}

export interface PickerValue {
  year: number;
  month: string;
  day: string;
}

/** The picker's start values from a date, in local time. */
export function pickerValueOf(date: Date): PickerValue {
  return { year: date.getFullYear(), month: parseDateNumber(date.getMonth() + 1), day: parseDateNumber(date.getDate()) };
}

/** The two texts reported on close: "YYYY-MM-DD" and "DD/MM/YYYY". */
export function pickerTexts({ year, month, day }: PickerValue): [dateText: string, displayText: string] {
  return [`${year}-${month}-${day}`, `${day}/${month}/${year}`];
}
