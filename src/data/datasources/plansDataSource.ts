/** Event plans: the list, one plan, the groups attending one, and the ticket purchase. */
import { collection, getDoc, getDocs, getFunctions, httpsCallable } from '../../backend';
import { planAttendanceIndexPath, planPath, plansPath, type PlanRecord } from '../model';
import { PlanModel, type PlanDomain } from '../models/PlanModel';
import { db, docRef, getIndexIds, requireUid } from './firestore';

const FUNCTIONS_REGION = 'europe-west1';
const COMPLETE_PURCHASE = 'stripeFunctions-planCompletePurchase';

function toPlan(id: string, data: PlanRecord): PlanDomain {
  return new PlanModel({ ...data, id: data.id ?? id }).toDomain();
}

/** Every plan, with its date as text. */
export async function getPlans(): Promise<PlanDomain[]> {
  const snapshot = await getDocs(collection(db(), plansPath()));
  return snapshot.docs.map((plan) => toPlan(plan.id, plan.data() as PlanRecord));
}

/** One plan, or null when it does not exist. */
export async function getPlan({ planId }: { planId: string }): Promise<PlanDomain | null> {
  const snapshot = await getDoc(docRef(planPath(planId)));
  if (!snapshot.exists()) return null;
  return toPlan(snapshot.id, snapshot.data() as PlanRecord);
}

/** Ids of the groups attending an event plan. */
export function fetchTargetGroupsIds({ planId }: { planId: string }): Promise<string[]> {
  return getIndexIds(planAttendanceIndexPath(planId));
}

/** Completes a ticket purchase after the payment sheet succeeded; the backend's answer as it is. */
export async function planPurchase(): Promise<unknown> {
  const uid = requireUid();
  const complete = httpsCallable(getFunctions(undefined, FUNCTIONS_REGION), COMPLETE_PURCHASE);
  return complete({ planId: 'event', userId: uid });
}
