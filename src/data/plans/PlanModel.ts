import { isTimestampLike, type PlanRecord, type TimestampLike } from '../../../model';

/** A plan as the plan screens show it: the stored fields, with the date as text. */
export type PlanDomain = Omit<PlanRecord, 'date'> & { date: string };

const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'] as const;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

function toDate(value: TimestampLike | Date | null | undefined): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (isTimestampLike(value)) return value.toDate();
  return null;
}

/** "Viernes 07/06 - 21:05h", in the phone's local time; "" when there is no date. */
export function transformDate(value: TimestampLike | Date | null | undefined): string {
  const date = toDate(value);
  if (!date) return '';
  return (
    `${WEEKDAYS[date.getDay()]} ${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}` +
    ` - ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}h`
  );
}

export class PlanModel {
  constructor(private readonly record: PlanRecord) {}

  static transformDate = transformDate;

  transformDate(value: TimestampLike | Date | null | undefined): string {
    return transformDate(value);
  }

  toDomain(): PlanDomain {
    return { ...this.record, date: transformDate(this.record.date) };
  }
}
