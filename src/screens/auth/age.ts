/** Ages in full years, in the local calendar. */

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date text "YYYY-MM-DD" as that day in the local calendar, so the age does not depend on
 * the phone's distance from UTC; any other text as the platform reads it.
 */
export function readDateText(value: string): Date {
  const match = DATE_TEXT.exec(value.trim());
  if (match) return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return new Date(value);
}

/** Full years from `date` to `today`, in local time. A value that is not a date gives NaN. */
export function getAgeFromDate(date: Date | string, today: Date = new Date()): number {
  const born = typeof date === 'string' ? readDateText(date) : date;
  if (!(born instanceof Date) || Number.isNaN(born.getTime())) return NaN;
  let years = today.getFullYear() - born.getFullYear();
  const month = today.getMonth() - born.getMonth();
  if (month < 0 || (month === 0 && today.getDate() < born.getDate())) years -= 1;
  return years;
}
