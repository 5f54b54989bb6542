/** What "Asistir" does for a plan without a price, from the plan and the current group. */
import type { PlanDomain } from '../../data';

export type FreeAttendance =
  /** No current group: only the alert. */
  | { kind: 'noGroup' }
  /** The group attends already: the user's `planId` alone. */
  | { kind: 'selectEvent' }
  /** The group joins the event: one batch of three writes. */
  | { kind: 'register'; groupId: string }
  /** A plan that only points to its web page. */
  | { kind: 'openLink'; url: string | undefined };

export const NO_GROUP_MESSAGE = 'Debes estar en un grupo para poder unirlo al evento.';

export function hasPrice(price: unknown): boolean {
  return price !== undefined && price !== null && price !== 0;
}

export function freeAttendance(
  plan: Pick<PlanDomain, 'id' | 'event' | 'planLink'>,
  group: { id?: string; planIds?: readonly string[] | null } | null | undefined,
): FreeAttendance {
  if (!group?.id) return { kind: 'noGroup' };
  if (plan.event === true && Array.isArray(group.planIds) && group.planIds.includes(plan.id)) return { kind: 'selectEvent' };
  if (plan.event === true) return { kind: 'register', groupId: group.id };
  return { kind: 'openLink', url: plan.planLink };
}
