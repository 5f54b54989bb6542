/**
 * The values of the meet-up plan's date wheels (day, month, year, hour, minute) and the date
 * they make. The day list and the leap-year rule are the birth-date wheels' own.
 */
import { checkLeapYear, clampDay, daysArray, MONTHS, parseDateNumber } from '../../../components/DatePicker/datePickerLogic';

export { checkLeapYear, daysArray, parseDateNumber, MONTHS };

/** Plans are made up to the end of this year. */
export const LAST_PLAN_YEAR = 2030;

export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, i) => parseDateNumber(i));
export const MINUTES: readonly string[] = ['00', '15', '30', '45'];

/** A two-digit text read back as its number. */
export function parseNumberDate(text: string): number {
  return parseInt(text, 10);
}

/** The years from `currentYear` up to 2030 (none after 2030). */
export function planYears(currentYear: number, lastYear: number = LAST_PLAN_YEAR): string[] {
  const years: string[] = [];
  for (let year = currentYear; year <= lastYear; year += 1) years.push(String(year));
  return years;
}

export interface PlanDateValue {
  year: number;
  month: string;
  day: string;
  hour: string;
  minute: string;
}

/** The wheels' start values: the date's own, in the device's time zone (any minute, any year). */
export function planDateValueOf(date: Date): PlanDateValue {
  return {
    year: date.getFullYear(),
    month: parseDateNumber(date.getMonth() + 1),
    day: parseDateNumber(date.getDate()),
    hour: parseDateNumber(date.getHours()),
    minute: parseDateNumber(date.getMinutes()),
  };
}

/** The date the wheels show, in the device's time zone, a whole minute. */
export function buildPlanDate({ year, month, day, hour, minute }: PlanDateValue): Date {
  return new Date(year, parseNumberDate(month) - 1, parseNumberDate(day), parseNumberDate(hour), parseNumberDate(minute), 0, 0);
}

/**
 * A new year or month keeps the chosen day when the month has it, else takes the month's last
 * day, so the date never runs over into the next month.
 */
export function withYear(value: PlanDateValue, year: number): PlanDateValue {
  return { ...value, year, day: clampDay(value.day, year, value.month) };
}

export function withMonth(value: PlanDateValue, month: string): PlanDateValue {
  return { ...value, month, day: clampDay(value.day, value.year, month) };
}
