/*
 * Checks the Spanish date text of a plan, both from the formatter directly and through the model
 * that puts it in place of the stored date.
 */
import type { PlanRecord, TimestampLike } from '../../../model';
import { PlanModel, transformDate } from './PlanModel';

function stamp(date: Date): TimestampLike {
  // Splits the milliseconds into whole seconds and the remainder as nanoseconds, so 1500 ms
  // becomes 1 s and 500,000,000 ns.
  const ms = date.getTime();
  return { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1e6, toMillis: () => ms, toDate: () => new Date(ms) };
}

describe('plan dates', () => {
  // The dates are built and formatted in local time, so the rows hold in any time zone. Months
  // count from 0: 5 is June, shown as "06".
  test.each<[Date, string]>([
    [new Date(2024, 5, 7, 21, 5), 'Viernes 07/06 - 21:05h'],
    [new Date(2024, 5, 9, 0, 0), 'Domingo 09/06 - 00:00h'],
    [new Date(2024, 0, 1, 9, 30), 'Lunes 01/01 - 09:30h'],
    [new Date(2024, 11, 31, 23, 59), 'Martes 31/12 - 23:59h'],
    [new Date(2024, 6, 3, 12, 0), 'Miércoles 03/07 - 12:00h'],
    [new Date(2024, 6, 6, 18, 7), 'Sábado 06/07 - 18:07h'],
  ])('%s', (date, text) => {
    expect(transformDate(stamp(date))).toBe(text);
    expect(transformDate(date)).toBe(text);
  });

  test('a plan without a date shows no date text', () => {
    expect(transformDate(undefined)).toBe('');
  });

  test('toDomain keeps every field but the date, which becomes text', () => {
    const record: PlanRecord = {
      id: 'p1',
      name: 'Fiesta',
      event: true,
      city: 'Madrid',
      price: 12,
      date: stamp(new Date(2024, 5, 7, 21, 5)),
    };
    expect(new PlanModel(record).toDomain()).toEqual({
      id: 'p1',
      name: 'Fiesta',
      event: true,
      city: 'Madrid',
      price: 12,
      date: 'Viernes 07/06 - 21:05h',
    });
  });
});
