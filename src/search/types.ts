/** What a user search answers, whichever service runs it: the ids of the users found, best first. */
export interface UserSearchHit {
  /** The user's id (the id of `users/{objectID}`). */
  objectID: string;
}

export interface UserSearchResponse {
  hits: UserSearchHit[];
}

export interface UserSearchService {
  /** Searches the users by name and user name; rejects when the service cannot answer. */
  searchUsers(text: string): Promise<UserSearchResponse>;
}

/** The search index that holds one entry per user. */
export const USERS_INDEX = 'users';

/** Keeps only well-formed hits, so a malformed answer never reaches the screens. */
export function readHits(value: unknown): UserSearchHit[] {
  const hits = (value as { hits?: unknown } | null | undefined)?.hits;
  if (!Array.isArray(hits)) return [];
  return hits
    .filter((hit): hit is { objectID: string } => typeof (hit as { objectID?: unknown })?.objectID === 'string')
    .map((hit) => ({ objectID: hit.objectID }));
}
