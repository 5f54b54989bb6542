/** Event plans: the list, one plan, the groups attending one, the event the user follows, and the ticket purchase. */
import { collection, getAuth, getDoc, getDocs, getFunctions, httpsCallable, setDoc } from '../../backend';
import { planAttendanceIndexPath, planPath, plansPath, userPath, type PlanRecord } from '../../../model';
import { PlanModel, type PlanDomain } from './PlanModel';
import { db, docRef, getIndexIds, requireUid } from '../firestore';
import { fail, ok, readResult, type Result } from '../result';

const FUNCTIONS_REGION = 'europe-west1';
const PREPARE_PURCHASE = 'stripeFunctions-planPurchase';
const COMPLETE_PURCHASE = 'stripeFunctions-planCompletePurchase';

function toPlan(id: string, data: PlanRecord): PlanDomain {
  return new PlanModel({ ...data, id: data.id ?? id }).toDomain();
}

/** Every plan, with its date as text. */
export function getPlans(): Promise<Result<PlanDomain[]>> {
  return readResult(async () => {
    const snapshot = await getDocs(collection(db(), plansPath()));
    return snapshot.docs.map((plan) => toPlan(plan.id, plan.data() as PlanRecord));
  });
}

/** One plan, or null when it does not exist. */
export function getPlan({ planId }: { planId: string }): Promise<Result<PlanDomain | null>> {
  return readResult(async () => {
    const snapshot = await getDoc(docRef(planPath(planId)));
    if (!snapshot.exists()) return null;
    return toPlan(snapshot.id, snapshot.data() as PlanRecord);
  });
}

/** Ids of the groups attending an event plan. */
export function fetchTargetGroupsIds({ planId }: { planId: string }): Promise<Result<string[]>> {
  return readResult(() => getIndexIds(planAttendanceIndexPath(planId)));
}

/** Completes a ticket purchase after the payment sheet succeeded: the backend's answer as it is,
 *  or the failure of the call. */
export async function planPurchase(): Promise<Result<unknown>> {
  return readResult(async () => {
    const uid = requireUid();
    const complete = httpsCallable(getFunctions(undefined, FUNCTIONS_REGION), COMPLETE_PURCHASE);
    return complete({ planId: 'event', userId: uid });
  });
}

/** The event plan whose deck the signed-in user sees (`users/{uid}.planId`); a write that fails is logged and reported. */
export async function saveUserPlanId({ planId }: { planId: string }): Promise<Result> {
  try {
    await setDoc(docRef(userPath(requireUid())), { planId }, { merge: true });
    return ok();
  } catch (error) {
    console.log('ERROR: ', error);
    return fail(error);
  }
}

/** The signed-in account's e-mail address and display name, each null when it has none. */
export function signedInAccount(): { email: string | null; displayName: string | null } {
  const user = getAuth().currentUser;
  return { email: user?.email ?? null, displayName: user?.displayName ?? null };
}

export interface PlanPaymentRequest {
  email: string | null;
  name: string | null | undefined;
  /** The plan's price as stored; the backend charges the plan document's own price. */
  price: unknown;
  /** The plan bought, so that the ticket and the amount are that plan's. */
  planId?: string;
}

/** What the payment sheet needs, or, for a plan the buyer has paid already, `alreadyPaid`. */
export interface PlanPaymentData {
  paymentIntent?: string;
  ephemeralKey?: string;
  customerId?: string;
  /** The amount charged, from the plan document, in euros. */
  amount?: number;
  currency?: string;
  alreadyPaid?: boolean;
}

/** Asks the backend for a payment of the plan's ticket; a failed call, or an answer without what
 *  the sheet needs, is a failure. */
export async function fetchPlanInformation(request: PlanPaymentRequest): Promise<Result<PlanPaymentData>> {
  return readResult(async () => {
    const prepare = httpsCallable<PlanPaymentRequest, PlanPaymentData>(getFunctions(undefined, FUNCTIONS_REGION), PREPARE_PURCHASE);
    const { data } = await prepare(request);
    if (!data || (!data.alreadyPaid && (!data.paymentIntent || !data.customerId))) throw new Error('The payment data are incomplete');
    return data;
  });
}
