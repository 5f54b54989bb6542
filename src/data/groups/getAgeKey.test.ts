/*
 * Pins the age groups around their edges on a fixed day: 19 gives S, 20 and 25 give I, 26 gives L.
 */
import { getAgeKey } from './getAgeKey';

/**
 * Months count from 0, so this is 7 June 2024.
 */
const TODAY = new Date(2024, 5, 7, 12);

describe('getAgeKey', () => {
  test.each<[string | undefined, string | undefined]>([
    ['08/06/2004', 'S'], // 19: the birthday comes tomorrow
    ['07/06/2004', 'I'], // 20 today
    ['01/07/2004', 'S'], // birthday next month
    ['08/06/1998', 'I'], // 25
    ['07/06/1998', 'L'], // 26 today
    ['31/12/1990', 'L'],
    ['1/2/2010', 'S'],
    [undefined, undefined],
    ['', undefined],
  ])('%p gives %p', (birthdate, key) => {
    expect(getAgeKey(birthdate, TODAY)).toBe(key);
  });

  // The last two have the right form but name day 32 and month 13.
  test.each(['not a date', '2004-06-07', '32/01/2000', '10/13/2000'])('%p gives no key and is logged', (birthdate) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getAgeKey(birthdate, TODAY)).toBeUndefined();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});
