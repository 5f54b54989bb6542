/**
 * The account jobs' reach over firebase-admin: the documents (the jobs' store), the storage bucket
 * and the sign-in accounts.
 */
import { getAuth, type UserRecord } from 'firebase-admin/auth';
import { getStorage } from 'firebase-admin/storage';
import type { AccountJobContext, AccountState, JobDb } from '../../server/jobs/contract';

function codeOf(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : undefined;
}

/** What the account jobs weigh a deletion request by, from the sign-in account's record. */
export function accountStateOf(user: Pick<UserRecord, 'emailVerified' | 'metadata'>): AccountState {
  const last = Date.parse(user.metadata.lastSignInTime ?? '');
  return { emailVerified: user.emailVerified, lastSignInMs: Number.isFinite(last) ? last : null };
}

export function adminAccountContext(db: () => JobDb): AccountJobContext {
  return {
    get db() {
      return db();
    },
    files: {
      list: async (prefix) => {
        const [files] = await getStorage().bucket().getFiles({ prefix });
        return files.map((f) => f.name);
      },
      delete: async (path) => {
        await getStorage().bucket().file(path).delete({ ignoreNotFound: true });
      },
    },
    deleteAccount: async (uid) => {
      try {
        await getAuth().deleteUser(uid);
        return true;
      } catch (error) {
        if (codeOf(error) === 'auth/user-not-found') return false;
        throw error;
      }
    },
    account: async (uid) => {
      try {
        return accountStateOf(await getAuth().getUser(uid));
      } catch (error) {
        if (codeOf(error) === 'auth/user-not-found') return null;
        throw error;
      }
    },
  };
}
