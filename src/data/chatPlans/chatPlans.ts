/**
 * The one meet-up plan of a match chat, `chats/{chatId}/plans/singlePlan`, and what members of
 * either group do with it. Members of both groups write the same document at the same time, so
 * a join or a leave is one atomic array write: nobody's join overwrites another's.
 *
 * A failed write is logged with the operation's prefix and the screens go on, showing what the
 * listener delivers; only the save tells its caller, so the wizard can keep the user's input.
 */
import { arrayRemove, arrayUnion, deleteDoc, onSnapshot, setDoc } from '../../backend';
import { docRef } from '../firestore';
import { CHAT_PLAN_DOC_ID, chatPath, collections, segment, type ChatPlanRecord, type TimestampLike } from '../../../model';
import { fail, ok, type Result } from '../result';

/** A plan as the wizard writes it: its date may still be a plain date. */
export interface ChatPlanDraft extends Omit<ChatPlanRecord, 'date'> {
  date: Date | TimestampLike;
}

/** The caller's "still showing" flag; deliveries stop once it is cleared. */
export interface ShownFlag {
  current: boolean;
}

export type Unsubscribe = () => void;

function planDocPath(chatId: string, planId: string): string {
  return `${chatPath(chatId)}/${collections.chatPlans}/${segment(planId)}`;
}

/** Which plans a snapshot holds: none, or the one whose `id` is "singlePlan". */
export function plansOfSnapshot(exists: boolean, data: Record<string, unknown> | undefined): ChatPlanRecord[] {
  if (!exists || !data || data.id !== CHAT_PLAN_DOC_ID) return [];
  return [data as unknown as ChatPlanRecord];
}

/**
 * Writes the fields the plan carries over the stored ones (a merge). The wizard waits for the
 * outcome: on a failure it stays open with what the user typed, so nothing is lost.
 */
export async function savePlan(plan: ChatPlanDraft | Partial<ChatPlanDraft>, chatId: string): Promise<Result> {
  try {
    await setDoc(docRef(planDocPath(chatId, CHAT_PLAN_DOC_ID)), { ...plan }, { merge: true });
    return ok();
  } catch (error) {
    console.log('[ERROR saving plan]:', error);
    return fail(error);
  }
}

/** Deletes the plan (nothing for a plan without an id). */
export async function deletePlan(plan: Pick<ChatPlanRecord, 'id'> | null | undefined, chatId: string): Promise<void> {
  if (!plan?.id) return;
  try {
    await deleteDoc(docRef(planDocPath(chatId, plan.id)));
  } catch (error) {
    console.log('[ERROR deleting plan]:', error);
  }
}

/**
 * Adds the user to the attendees at the end of the list, in one array-union write, so joins of
 * several users at once all stay. Nothing when the plan has no id or already lists the user.
 */
export async function joinPlan(plan: Pick<ChatPlanRecord, 'id' | 'people'> | null | undefined, chatId: string, userId: string): Promise<void> {
  if (!plan?.id || (plan.people ?? []).includes(userId)) return;
  try {
    await setDoc(docRef(planDocPath(chatId, plan.id)), { people: arrayUnion(userId) }, { merge: true });
  } catch (error) {
    console.log('[ERROR joining plan]:', error);
  }
}

/** Takes the user off the attendees in one array-remove write. Nothing when the user is not listed. */
export async function leavePlan(plan: Pick<ChatPlanRecord, 'id' | 'people'> | null | undefined, chatId: string, userId: string): Promise<void> {
  if (!plan?.id || !(plan.people ?? []).includes(userId)) return;
  try {
    await setDoc(docRef(planDocPath(chatId, plan.id)), { people: arrayRemove(userId) }, { merge: true });
  } catch (error) {
    console.log('[ERROR leaving plan]:', error);
  }
}

/**
 * Listens to the chat's plan: every snapshot, the first included, delivers [] or [plan] while
 * `shown` is set. Gives the listener's stop handle.
 */
export function subscribePlans(chatId: string, deliver: (plans: ChatPlanRecord[]) => void, shown: ShownFlag): Unsubscribe {
  try {
    return onSnapshot(
      docRef(planDocPath(chatId, CHAT_PLAN_DOC_ID)),
      (snapshot) => {
        if (!shown.current) return;
        deliver(plansOfSnapshot(snapshot.exists(), snapshot.data() as Record<string, unknown> | undefined));
      },
      // A failed listener leaves the strip showing what it last received.
      (error) => console.log('[ERROR listening to plan]:', error),
    );
  } catch (error) {
    console.log('[ERROR listening to plan]:', error);
    return () => undefined;
  }
}
