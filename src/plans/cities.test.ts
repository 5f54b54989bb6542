/*
 * Checks how plans turn into the city row and how the plans of one city are ordered. Small records
 * with an id, a city and an optional primary flag go through the real functions, and results are
 * compared by city text or by id.
 */
import { getCityArray, getCityTags, plansOfCity, primaryEventOf, sortPlans } from './cities';

const plan = (id: string, city: string, primaryEvent?: boolean) => ({ id, city, primaryEvent });

describe('the city row', () => {
  test.each([
    ['no plans', [], ['Más']],
    ['the leading three, whatever order they come in', ['Barcelona', 'Madrid', 'Valencia'], ['Valencia', 'Madrid', 'Barcelona', 'Más']],
    ['Madrid absent', ['Barcelona', 'Zaragoza', 'Valencia', 'Bilbao'], ['Valencia', 'Barcelona', 'Bilbao', 'Zaragoza', 'Más']],
    ['repeats once', ['Sevilla', 'Madrid', 'Sevilla', 'Madrid'], ['Madrid', 'Sevilla', 'Más']],
    ['code-unit order: upper case first, accented initial after Z', ['Ávila', 'alicante', 'Zamora', 'Cádiz'], ['Cádiz', 'Zamora', 'alicante', 'Ávila', 'Más']],
    ['near-copies of a leading city are other cities', ['madrid', 'Madrid ', 'Valencia', 'Madrid'], ['Valencia', 'Madrid', 'Madrid ', 'madrid', 'Más']],
  ])('%s', (_case, cities, tags) => {
    // The index supplies distinct ids; the row itself depends on the city texts alone.
    const plans = cities.map((city, i) => plan(`p${i}`, city));
    expect(getCityTags(plans)).toEqual(tags);
    // The array is the row without its last tag, so one expected list serves both functions; with
    // no plans, ['Más'] becomes [].
    expect(getCityArray(plans)).toEqual(tags.slice(0, -1));
  });
});

describe('the plans of a city', () => {
  // Delivered in document-id order.
  const plans = [
    plan('a', 'Madrid'),
    plan('b', 'Madrid', true),
    plan('c', 'Barcelona', true),
    plan('d', 'Madrid'),
    plan('e', 'Madrid', true),
    plan('f', 'Madrid', false),
  ];

  // For Madrid the filter leaves a, b, d, e, f; the stable sort then lifts b and e, giving b, e,
  // a, d, f. An explicit false on f ranks the same as a missing flag.
  test.each([
    ['primary events first, both, in delivery order; the rest keep theirs', 'Madrid', ['b', 'e', 'a', 'd', 'f']],
    ["another city's primary event shows only under its city", 'Barcelona', ['c']],
    ['a city without plans', 'Sevilla', []],
    ['the "Más" tag', 'Más', []],
  ])('%s', (_case, city, ids) => {
    expect(plansOfCity(plans, city).map((p) => p.id)).toEqual(ids);
  });

  test.each([
    [{ primaryEvent: true }, {}, -1],
    [{}, { primaryEvent: true }, 1],
    [{ primaryEvent: true }, { primaryEvent: true }, 0],
    [{ primaryEvent: false }, {}, 0],
  ])('sortPlans(%o, %o) is %d', (a, b, sign) => {
    // A comparator promises only the sign of its result, so the size of the number is left free.
    expect(Math.sign(sortPlans(a, b))).toBe(sign);
  });

  test('the primary event opened from the deck is the first in delivery order, whatever its city', () => {
    // y wins over z because it comes earlier in the array, although Madrid is a leading city and
    // Sevilla is not.
    expect(primaryEventOf([plan('x', 'Valencia'), plan('y', 'Sevilla', true), plan('z', 'Madrid', true)])?.id).toBe('y');
    expect(primaryEventOf([plan('x', 'Valencia')])).toBeUndefined();
  });
});
