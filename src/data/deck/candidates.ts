/**
 * The Home deck's candidates: the backend's first callable lists the groups near the current
 * group that fit the search preferences; the app leaves out what the current group already
 * answered and its own groups; the second callable puts the rest in deck order.
 */
import { getFunctions, httpsCallable } from '../../backend';
import type { GroupRelationKind } from '../../../model';
import { errorCode as dataErrorCode, fail, ok, type Result } from '../result';
import { getInteractedByTypeDB, getInteractedGroupsDB } from './homeReads';
import type {
  CandidateCall,
  CandidateEntry,
  FilteredArrays,
  GroupSearchFields,
  InitialArrays,
  UserSearchPreferences,
} from './types';

export const CANDIDATES_REGION = 'europe-west1';
export const INITIAL_ARRAYS_NEW = 'callableFunctions-getInitialArraysNew';
export const FINAL_LIST_NEW = 'callableFunctions-algorithmFinalListNew';
export const INITIAL_ARRAYS_OLD = 'callableFunctions-getInitialArrays';
export const FINAL_LIST_OLD = 'callableFunctions-algorithmFinalList';
export const VISION_TEST = 'callableFunctions-apiVisionTest';

export interface CandidateRequest {
  preferencesCurrentGroup: GroupSearchFields | null | undefined;
  userAlgorithmPreferences: UserSearchPreferences | null | undefined;
}

/**
 * Codes with which the backend refuses a request for what it holds, not for how it was reached:
 * the search preferences are missing or unusable, or the group has no place to search around.
 */
const REFUSED_CODES = new Set(['invalid-argument', 'failed-precondition']);

function errorCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code.replace(/^functions\//, '') : '';
}

/** True when a failed candidate call was refused for the search preferences. */
export function isPreferencesRefusal(error: unknown): boolean {
  return REFUSED_CODES.has(errorCode(error));
}

/** "invalid" is kept for a refusal of the search preferences; any other fault keeps its own code. */
function failed<T>(error: unknown): CandidateCall<T> {
  if (isPreferencesRefusal(error)) return fail(error, 'invalid');
  const code = dataErrorCode(error);
  return fail(error, code === 'invalid' ? 'unknown' : code);
}

async function call<Req, Res>(name: string, data: Req): Promise<Res> {
  const callable = httpsCallable<Req, Res>(getFunctions(undefined, CANDIDATES_REGION), name);
  const result = await callable(data);
  return result.data;
}

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}

function toInitialArrays(data: unknown): InitialArrays {
  if (typeof data !== 'object' || data === null) throw new Error('The candidate lists came back empty');
  const record = data as Record<string, unknown>;
  return {
    activityArray: idList(record.activityArray),
    bestArray: idList(record.bestArray),
    otherArray: idList(record.otherArray),
    tandeloArray: idList(record.tandeloArray),
    newArray: idList(record.newArray),
  };
}

function toEntries(value: unknown): CandidateEntry[] {
  if (!Array.isArray(value)) throw new Error('The deck order came back empty');
  return value.filter(
    (entry): entry is CandidateEntry =>
      typeof entry === 'object' && entry !== null && typeof (entry as { id?: unknown }).id === 'string' && (entry as { id: string }).id !== '',
  );
}

async function initialArrays(name: string, request: CandidateRequest): Promise<CandidateCall<InitialArrays>> {
  const { preferencesCurrentGroup, userAlgorithmPreferences } = request;
  if (!preferencesCurrentGroup || !userAlgorithmPreferences) return fail(undefined, 'not-found');
  try {
    const data = await call<CandidateRequest, unknown>(name, { preferencesCurrentGroup, userAlgorithmPreferences });
    return ok(toInitialArrays(data));
  } catch (error) {
    return failed(error);
  }
}

/** The five candidate lists for the current group's search fields and the user's preferences. */
export function requestInitialArraysNew(request: CandidateRequest): Promise<CandidateCall<InitialArrays>> {
  return initialArrays(INITIAL_ARRAYS_NEW, request);
}

/** The older form of the first callable: same request and answer. No screen uses it. */
export function requestInitialArrays(request: CandidateRequest): Promise<CandidateCall<InitialArrays>> {
  return initialArrays(INITIAL_ARRAYS_OLD, request);
}

/**
 * The five lists without the groups the current group already answered and without the user's
 * own groups, each in its order; `l2` is the current group's pending index.
 */
export async function seeGroupsNew(
  data: InitialArrays,
  currentGroupId: string,
  userGroupsIds: readonly string[],
): Promise<Result<FilteredArrays>> {
  const [pending, interacted] = await Promise.all([
    getInteractedByTypeDB(currentGroupId, 'pending'),
    getInteractedGroupsDB(currentGroupId),
  ]);
  if (!pending.ok) return pending;
  if (!interacted.ok) return interacted;
  const answered = new Set(interacted.data);
  const own = new Set(userGroupsIds);
  const keep = (ids: readonly string[]) => ids.filter((id) => !answered.has(id)).filter((id) => !own.has(id));
  return ok({
    a2: keep(data.activityArray),
    b2: keep(data.bestArray),
    i2: keep(data.tandeloArray),
    l2: pending.data,
    n2: keep(data.newArray),
    o2: keep(data.otherArray),
  });
}

/** The older filter of one list: no answered and no own groups. No screen uses it. */
export async function seeGroups(list: readonly string[], currentGroupId: string, userGroupsIds: readonly string[]): Promise<Result<string[]>> {
  const interacted = await getInteractedGroupsDB(currentGroupId);
  if (!interacted.ok) return interacted;
  const answered = new Set([...interacted.data, ...userGroupsIds]);
  return ok(list.filter((id) => !answered.has(id)));
}

/** The filtered lists in deck order. */
export async function finalAlgorithmListNew(filtered: FilteredArrays): Promise<CandidateCall<CandidateEntry[]>> {
  try {
    const data = await call<FilteredArrays, { formattedFinalList?: unknown } | null>(FINAL_LIST_NEW, filtered);
    return ok(toEntries(data?.formattedFinalList));
  } catch (error) {
    return failed(error);
  }
}

/** The older form of the second callable. No screen uses it. */
export async function finalAlgorithmList(list: readonly string[]): Promise<CandidateCall<CandidateEntry[]>> {
  try {
    const data = await call<string[], { formattedFinalList?: unknown } | null>(FINAL_LIST_OLD, [...list]);
    return ok(toEntries(data?.formattedFinalList));
  } catch (error) {
    return failed(error);
  }
}

/** The backend's image check; no screen uses it. */
export async function fecthVisionApi(data: unknown): Promise<unknown> {
  return call<unknown, unknown>(VISION_TEST, data);
}

/** One of a group's relation indexes. */
export function getGroups(groupId: string, kind: GroupRelationKind): Promise<Result<string[]>> {
  return getInteractedByTypeDB(groupId, kind);
}
