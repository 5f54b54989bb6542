/**
 * What a client may write into the documents the backend summarises, checked on every client
 * commit (the backend's own writes are not clients). The summaries (`index/{cell}` entries, the
 * `000index` id lists) stay bounded because what they copy is:
 *
 * - a group id is 1 to 64 letters, digits, "_" or "-" (the app's automatic ids are 20);
 * - a group's title (`Groupstate`) is at most 34 characters once trimmed, and a title that changes
 *   on an existing group at least 4 (a new group may start with its creator's shorter name);
 * - a group's description (`DescriptionState`) is at most 240 characters once trimmed;
 * - a new document of a summarised relation collection has an id of at most 129 characters (a chat
 *   id is two group ids joined by "_"): the id lists grow by short ids only. Whether it names a
 *   group that exists is not asked: a like batch for a group deleted meanwhile still lands.
 */
import type { DocData } from '../../src/backend/local/shared';
import { BackendError } from '../../src/backend/values';
import { SUMMARY_ID } from './rules';

export const MAX_GROUP_ID_CHARS = 64;
export const MIN_TITLE_CHARS = 4;
export const MAX_TITLE_CHARS = 34;
export const MAX_DESCRIPTION_CHARS = 240;
export const MAX_RELATION_ID_CHARS = 2 * MAX_GROUP_ID_CHARS + 1;

const GROUP_ID = new RegExp(`^[A-Za-z0-9_-]{1,${MAX_GROUP_ID_CHARS}}$`);

/** Summarised relation collections under a group. */
const GROUP_RELATIONS = new Set(['requested', 'pending', 'accepted', 'rejected', 'rejected_by', 'rejectedByRequested', 'members', 'chats']);

function invalid(message: string): BackendError {
  return new BackendError('invalid-argument', message);
}

/** Characters as people count them (a pair of UTF-16 halves is one). */
function charCount(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}

function textField(data: DocData, field: string): string | null | undefined {
  const v = data[field];
  if (v === undefined || v === null) return v as null | undefined;
  if (typeof v !== 'string') throw invalid(`${field} must be a text`);
  return v;
}

function checkGroup(gid: string, before: DocData | null, after: DocData): void {
  if (before === null && !GROUP_ID.test(gid)) {
    throw invalid(`A group id is 1 to ${MAX_GROUP_ID_CHARS} letters, digits, "_" or "-"`);
  }
  const title = textField(after, 'Groupstate');
  if (typeof title === 'string') {
    const n = charCount(title.trim());
    if (n > MAX_TITLE_CHARS) throw invalid(`A group title has at most ${MAX_TITLE_CHARS} characters`);
    const changed = before !== null && before.Groupstate !== title;
    if (changed && n < MIN_TITLE_CHARS) throw invalid(`A group title has at least ${MIN_TITLE_CHARS} characters`);
  }
  const description = textField(after, 'DescriptionState');
  if (typeof description === 'string' && charCount(description.trim()) > MAX_DESCRIPTION_CHARS) {
    throw invalid(`A group description has at most ${MAX_DESCRIPTION_CHARS} characters`);
  }
}

/** Whether a path is a document of a relation collection the backend summarises. */
function isSummarisedRelation(segments: readonly string[]): boolean {
  if (segments.length !== 4 || segments[3] === SUMMARY_ID) return false;
  const [owner, , kind] = segments;
  return (owner === 'groups' && GROUP_RELATIONS.has(kind)) || (owner === 'users' && kind === 'friends') || (owner === 'plans' && kind === 'groupsAttending');
}

/** Checks one document a client commit wrote (`before`: as stored, `after`: as the commit leaves it). */
export function checkClientDocument(path: string, before: DocData | null, after: DocData | null): void {
  if (after === null) return;
  const segments = path.split('/');
  if (segments.length === 2 && segments[0] === 'groups') {
    checkGroup(segments[1], before, after);
    return;
  }
  if (before !== null || !isSummarisedRelation(segments)) return;
  if (segments[3].length > MAX_RELATION_ID_CHARS) throw invalid(`The id of ${segments.slice(0, 3).join('/')} documents has at most ${MAX_RELATION_ID_CHARS} characters`);
}
