/**
 * Keeps the hosted search index "users" in step with the user documents: one record per user,
 * `objectID` the user's id, holding only what the search shows (name, user name, picture). A
 * removed user, or one left without name and user name, leaves the index.
 */
import type { UserRecord } from '../../model/records';

export const USERS_SEARCH_INDEX = 'users';

/** What the index keeps of a user; nothing private (tokens, birth date, blocks) goes there. */
export interface UserSearchRecord {
  name: string;
  username: string;
  avatar: string;
}

export function userSearchRecord(data: UserRecord | null): UserSearchRecord | null {
  if (!data) return null;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const record = { name: text(data.name), username: text(data.username), avatar: text(data.avatar) };
  return record.name.trim() === '' && record.username.trim() === '' ? null : record;
}

/** The part of the search client the mirror uses. */
export interface SearchIndexClient {
  addOrUpdateObject(input: { indexName: string; objectID: string; body: Record<string, unknown> }): Promise<unknown>;
  deleteObject(input: { indexName: string; objectID: string }): Promise<unknown>;
}

export type MirrorStep = 'put' | 'delete' | 'none';

/** What a change of `users/{uid}` does to the index: only a change of the shown fields writes. */
export function mirrorStep(before: UserRecord | null, after: UserRecord | null): MirrorStep {
  const was = userSearchRecord(before);
  const now = userSearchRecord(after);
  if (!now) return was ? 'delete' : 'none';
  if (was && was.name === now.name && was.username === now.username && was.avatar === now.avatar) return 'none';
  return 'put';
}

export async function mirrorUser(client: SearchIndexClient, uid: string, before: UserRecord | null, after: UserRecord | null): Promise<MirrorStep> {
  const step = mirrorStep(before, after);
  if (step === 'put') {
    await client.addOrUpdateObject({ indexName: USERS_SEARCH_INDEX, objectID: uid, body: { ...userSearchRecord(after) } });
  } else if (step === 'delete') {
    await client.deleteObject({ indexName: USERS_SEARCH_INDEX, objectID: uid });
  }
  return step;
}
