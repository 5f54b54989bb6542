/**
 * The Plans tab's city row and the order of a city's plans.
 *
 * Cities are exact texts: "madrid" or "Madrid " are cities of their own, sorted among the rest.
 */
import type { PlanDomain } from '../data';

/** The tag after the cities, which only tells that more cities are coming. */
export const MORE_CITIES_TAG = 'Más';

/** The cities shown first, in this order, whenever they have plans. */
export const LEADING_CITIES = ['Valencia', 'Madrid', 'Barcelona'] as const;

type CityPlan = Pick<PlanDomain, 'city'>;
type RankedPlan = Pick<PlanDomain, 'primaryEvent'>;

/** Plain code-unit order: upper-case before lower-case, accented initials after "Z". */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Every city of the plans once: Valencia, Madrid and Barcelona first, then the others in code-unit order. */
export function getCityArray(plans: readonly CityPlan[]): string[] {
  const cities = new Set<string>();
  for (const plan of plans) if (typeof plan.city === 'string') cities.add(plan.city);
  const leading = LEADING_CITIES.filter((city) => cities.has(city));
  const rest = [...cities].filter((city) => !(LEADING_CITIES as readonly string[]).includes(city)).sort(byCodeUnits);
  return [...leading, ...rest];
}

/** The tags of the city row: the cities, then "Más". */
export function getCityTags(plans: readonly CityPlan[]): string[] {
  return [...getCityArray(plans), MORE_CITIES_TAG];
}

/** Primary events before the other plans; plans of equal rank keep their order. */
export function sortPlans(a: RankedPlan, b: RankedPlan): number {
  const pa = a.primaryEvent === true;
  const pb = b.primaryEvent === true;
  if (pa === pb) return 0;
  return pa ? -1 : 1;
}

/** The plans of one city in display order (the sort is stable, so delivery order breaks ties). */
export function plansOfCity<P extends CityPlan & RankedPlan>(plans: readonly P[], city: string | null | undefined): P[] {
  return plans.filter((plan) => plan.city === city).sort(sortPlans);
}

/** The first primary event in delivery order, whatever its city. */
export function primaryEventOf<P extends RankedPlan>(plans: readonly P[]): P | undefined {
  return plans.find((plan) => plan.primaryEvent === true);
}
