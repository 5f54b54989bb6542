/** The notification switch and the feedback survey: the settings documents a person writes. */
import { serverTimestamp, setDoc } from '../../backend';
import { docRef } from '../firestore';
import { fail, ok, type Result } from '../result';
import { privateDocs, userFeedbackPath, userPrivateDocPath, type NotificationAlertRecord } from '../../../model';

/**
 * Stores the notification switch: a plain set, so the document holds only `state`. Failures are
 * logged and the screen keeps what it shows. Nothing is written without a value (a success: there
 * was nothing to store).
 */
export async function changeNotificationAlert(uid: string | undefined, state: boolean | undefined): Promise<Result> {
  if (!uid || typeof state !== 'boolean') return ok();
  try {
    const record: NotificationAlertRecord = { state };
    await setDoc(docRef(userPrivateDocPath(uid, privateDocs.notificationAlert)), record);
    return ok();
  } catch (error) {
    console.log('Error when saving notification alert state in firebase: ', error);
    return fail(error);
  }
}

/** `users/{uid}/feedback/survey1`: the survey's answers, null where none was given. */
export interface FeedbackAnswers {
  answer1: number | null;
  answer2: string | null;
  answer3: number | null;
  answer4: string | null;
}

/**
 * Writes the survey (a plain set: it replaces any former answers) with the time of the write. A
 * failed write is tried once more; the failure when both failed, so the person can be told that
 * the answers were not saved.
 */
export async function saveFeedback(uid: string, answers: FeedbackAnswers): Promise<Result> {
  const write = () => setDoc(docRef(userFeedbackPath(uid)), { ...answers, createdAt: serverTimestamp() });
  try {
    await write();
    return ok();
  } catch (first) {
    console.log('[ERROR saving feedback]:', first);
  }
  try {
    await write();
    return ok();
  } catch (second) {
    console.log('[ERROR saving feedback]:', second);
    return fail(second);
  }
}
