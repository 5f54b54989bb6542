/**
 * The plans this run of the app has read, by id: the plan profile is opened with a plan's id
 * (an address can carry an id, not a record), and a plan the Plans tab has listed shows at once.
 */
import type { PlanDomain } from '../data';

const known = new Map<string, PlanDomain>();

/** Keeps the plans of a read of the collection (or of one plan). */
export function rememberPlans(plans: readonly PlanDomain[]): void {
  for (const plan of plans) if (typeof plan.id === 'string' && plan.id !== '') known.set(plan.id, plan);
}

/** A plan read earlier in this run, or undefined. */
export function knownPlan(planId: string): PlanDomain | undefined {
  return known.get(planId);
}

/** Forgets every plan (tests). */
export function forgetPlans(): void {
  known.clear();
}
