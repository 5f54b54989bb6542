/** The referral code a new user enters: stored for the backend, which credits the sponsor. */
import { saveAnalytics } from '../../analytics';
import { doc, getAuth, getFirestore, setDoc } from '../../backend';
import { userSponsorPath, type SponsorRecord } from '../../../model';
import { fail, ok, type Result } from '../result';

/** The local date and time as text, as analytics records it. */
function localDateText(now: Date): string {
  return now.toLocaleString();
}

/**
 * Merges `sponsorCode` (in capitals) into `users/{uid}/sponsor/sponsorDoc`. The failure when the
 * write (or anything before it) failed; done otherwise, also without a code, when nothing is written.
 */
export async function saveSponsorCode(code?: string | null, now: () => Date = () => new Date()): Promise<Result> {
  try {
    const uid = getAuth().currentUser?.uid;
    if (!uid) throw new Error('No signed-in user to store the referral code for');
    if (code) {
      const record: SponsorRecord = { sponsorCode: code.toUpperCase() };
      await setDoc(doc(getFirestore(), userSponsorPath(uid)), record, { merge: true });
      void saveAnalytics('referalAnalytic', { uid, referalCode: code, date: localDateText(now()), action: 'enter' });
    }
    return ok();
  } catch (error) {
    console.warn(error);
    return fail(error);
  }
}
