/** Calendar-day tests in the phone's local time. */

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** True when day, month or year differ; a missing or invalid date is never the same day. */
export function areDifferentDays(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!isValidDate(a) || !isValidDate(b)) return true;
  return !sameCalendarDay(a, b);
}

/**
 * True when the later date falls on the calendar day after the earlier one. Equal instants and
 * missing or invalid dates are not consecutive.
 */
export function areConsecutiveDays(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!isValidDate(a) || !isValidDate(b)) return false;
  if (a.getTime() === b.getTime()) return false;
  const [earlier, later] = a.getTime() < b.getTime() ? [a, b] : [b, a];
  // Calendar arithmetic, so a day of 23 or 25 hours (clock change) still counts as one day.
  const next = new Date(earlier.getFullYear(), earlier.getMonth(), earlier.getDate() + 1);
  return sameCalendarDay(next, later);
}

/** `date` is on the calendar day before `now`. */
export function isYesterday(date: Date | null | undefined, now: Date): boolean {
  return isValidDate(date) && date.getTime() < now.getTime() && areConsecutiveDays(date, now);
}

/** `date` is on the same calendar day as `now`. */
export function isToday(date: Date | null | undefined, now: Date): boolean {
  return isValidDate(date) && !areDifferentDays(date, now);
}
