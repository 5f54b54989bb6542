/** Reports of a group or a person: `users/{reporter}/reports/{reportedId}`, one field per reason. */
import { setDoc } from '../../backend';
import { userReportPath } from '../../../model';
import { docRef } from '../firestore';
import { fail, ok, type Result } from '../result';

export type ReportReason = 'inapropiate_content' | 'sexual_content' | 'fake_content';

const FAILURE_LOG: Record<ReportReason, string> = {
  inapropiate_content: '[FIREBASE ERROR!] Error when setting inapropiate content report: ',
  sexual_content: '[FIREBASE ERROR!] Error when setting sexual content report: ',
  fake_content: '[FIREBASE ERROR!] Error when setting fake content report: ',
};

export function isReportReason(key: unknown): key is ReportReason {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(FAILURE_LOG, key);
}

/**
 * Stores one reason against the reported id (merged, so reasons add up). Resolves once the report
 * is stored, or with the failure (an unknown reason is "invalid" and writes nothing).
 */
export async function saveReportDB(reporter: string, reported: string, key: string): Promise<Result> {
  if (!isReportReason(key)) return fail(undefined, 'invalid');
  try {
    await setDoc(docRef(userReportPath(reporter, reported)), { [key]: '' }, { merge: true });
    return ok();
  } catch (error) {
    console.log(FAILURE_LOG[key], error);
    return fail(error);
  }
}
