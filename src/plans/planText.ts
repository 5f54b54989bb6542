/** How a meet-up plan's date is written on the strip and on the plan screen. */
import { isTimestampLike, type TimestampLike } from '../../model';

/** The date in the device's time zone, in the platform's long date-and-time form. */
export function planDateText(date: TimestampLike | Date | null | undefined): string {
  if (date instanceof Date) return date.toString();
  if (isTimestampLike(date)) return date.toDate().toString();
  return '';
}
