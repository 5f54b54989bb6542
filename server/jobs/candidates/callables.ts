/** The deck's callables: candidate lists near the current group and their final order. */
import type { CallableContext, CallableHandler, DocData, JobDb, ReadDoc } from '../contract';
import { CallableError } from '../contract';
import { cellsAround, centreOf, normaliseGeohash } from '../geo';
import { cellParts } from '../groupSummaries';
import { groupRelationIndexPath, INDEX_DOC_ID, isSafeId, privateDocs, userGroupsPath, userPath, userPrivateDocPath } from '../../../model/paths';
import type { GroupRelationKind } from '../../../model/records';
import { indexIds } from '../relationIndexes';
import {
  finalOrder,
  MAX_DISTANCE_KM,
  MAX_LIST_IDS,
  MIN_DISTANCE_KM,
  rankSummaries,
  splitCandidateLists,
  type CandidateLists,
  type FilteredLists,
  type GroupPreferences,
  type UserPreferences,
} from './ranking';

/**
 * Arrays are excluded by hand because typeof reports them as objects; without that, `[]` would
 * pass as preferences.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Empty, overlong or non-text values count as not given; they do not refuse the request.
 */
const optionalText = (v: unknown): string | undefined => (typeof v === 'string' && v.length > 0 && v.length <= 20 ? v : undefined);

function toNumber(v: unknown): number | undefined {
  // Numeric text is accepted, so '50' gives 50. Blank text is caught first because Number('') is
  // 0, which would look like a real value.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export interface ParsedCandidateRequest {
  /**
   * The geohash is null when the request holds none that can be used; computeCandidateLists then
   * looks for the user's location.
   */
  group: Omit<GroupPreferences, 'geohash'> & { geohash: string | null };
  user: UserPreferences;
  /**
   * Checked only for its form at this point; whether the group is the caller's is decided in
   * computeCandidateLists.
   */
  currentGroupId?: string;
}

/** Reads {preferencesCurrentGroup, userAlgorithmPreferences}; a request without them is refused. */
export function parseCandidateRequest(data: unknown): ParsedCandidateRequest {
  if (!isRecord(data) || !isRecord(data.preferencesCurrentGroup) || !isRecord(data.userAlgorithmPreferences)) {
    throw new CallableError('invalid-argument', 'The search preferences are missing.');
  }
  const g = data.preferencesCurrentGroup;
  const u = data.userAlgorithmPreferences;
  const distance = toNumber(u.distance);
  // Must come before the clamping below, which would otherwise raise a distance of -5 to the
  // minimum and search with it.
  if (distance === undefined || distance <= 0) {
    throw new CallableError('invalid-argument', 'The search preferences have no distance.');
  }
  const memNum = toNumber(g.memNum);
  return {
    group: {
      age: optionalText(g.age),
      gender: optionalText(g.gender),
      geohash: normaliseGeohash(g.geohash),
      memNum: memNum === undefined ? undefined : memNum,
      plan: optionalText(g.plan),
    },
    user: {
      age: optionalText(u.age),
      distance: Math.min(MAX_DISTANCE_KM, Math.max(MIN_DISTANCE_KM, distance)),
      gender: optionalText(u.gender),
      membersNum: optionalText(u.membersNum),
    },
    currentGroupId: isSafeId(data.currentGroupId) ? data.currentGroupId : undefined,
  };
}

/**
 * The index document sits in the same collection as the memberships, so it is filtered out by id.
 * The result serves both to hide the caller's groups and to prove that a named group is the
 * caller's.
 */
async function ownGroupIds(db: JobDb, uid: string): Promise<Set<string>> {
  const docs = await db.list(userGroupsPath(uid));
  return new Set(docs.map((d) => d.id).filter((id) => id !== INDEX_DOC_ID));
}

/** Groups the current group has answered or that answered it for good: never shown again. */
const ANSWERED: readonly GroupRelationKind[] = ['accepted', 'requested', 'rejected', 'rejectedByRequested'];

/**
 * Reads one index document per kind instead of listing each relation collection, so the cost stays
 * at four reads however many groups were answered.
 */
async function answeredIds(db: JobDb, gid: string): Promise<string[]> {
  const docs = await Promise.all(ANSWERED.map((kind) => db.get(groupRelationIndexPath(gid, kind))));
  return docs.flatMap((d) => indexIds(d));
}

/**
 * Parses first, so a bad request fails before any read. It then settles the search centre and the
 * groups to exclude, gathers the summaries of the cells around the centre, ranks them and splits
 * the ranking into lists. `now` is passed in so that ranking and splitting use the same instant.
 */
export async function computeCandidateLists(data: unknown, ctx: CallableContext, now: number): Promise<CandidateLists> {
  const request = parseCandidateRequest(data);
  const [own, user] = await Promise.all([ownGroupIds(ctx.db, ctx.uid), ctx.db.get(userPath(ctx.uid))]);

  let geohash = request.group.geohash;
  if (!geohash) geohash = normaliseGeohash((await ctx.db.get(userPrivateDocPath(ctx.uid, privateDocs.location)))?.geohash);
  // Reached when neither the request nor the stored location gives a place; without a centre there
  // is nothing to search around.
  if (!geohash) throw new CallableError('failed-precondition', 'The current group has no place.');

  // Only the caller's own groups may name the answered groups to leave out.
  const named = request.currentGroupId ?? (typeof user?.lastCurrentGroup === 'string' ? user.lastCurrentGroup : undefined);
  // A group that is not the caller's is simply ignored. There is no second try with
  // lastCurrentGroup in that case, so only the caller's own groups are then left out.
  const currentGroupId = named && own.has(named) ? named : undefined;
  const exclude = new Set(own);
  if (currentGroupId) for (const id of await answeredIds(ctx.db, currentGroupId)) exclude.add(id);

  const centre = centreOf(geohash);
  const cells = cellsAround(centre, request.user.distance);
  // The summaries are only read here: a crowded area's parts are not copied.
  const read: ReadDoc = ctx.db.peek ? ctx.db.peek.bind(ctx.db) : (p) => ctx.db.get(p);
  // One cell can have several parts, so this gives a list per cell, which is flattened before
  // ranking.
  const cellDocs = await Promise.all(cells.map((cell) => cellParts(read, cell)));
  const ranked = rankSummaries(centre, cellDocs.flat().map((part) => part.data), request.user, exclude, now);
  // The resolved geohash replaces the one from the request, which is null when the user's location
  // was used.
  return splitCandidateLists(ranked, { ...request.group, geohash }, now);
}

/**
 * Unusable entries are skipped silently and a value that is not an array gives an empty list. The
 * cut to MAX_LIST_IDS comes before the check, so skipped entries count towards the limit.
 * Duplicates are kept here.
 */
function idsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value.slice(0, MAX_LIST_IDS)) {
    const id = isRecord(item) ? item.id : item;
    if (isSafeId(id)) out.push(id);
  }
  return out;
}

export function parseFilteredLists(data: unknown): FilteredLists {
  // A bare array carries no categories, so all of it goes to the "other" list.
  if (Array.isArray(data)) return { a2: [], b2: [], i2: [], l2: [], n2: [], o2: idsOf(data) };
  if (!isRecord(data)) throw new CallableError('invalid-argument', 'The candidate lists are missing.');
  // A missing key becomes an empty list, so `{}` is a valid request with nothing in it.
  return {
    a2: idsOf(data.a2),
    b2: idsOf(data.b2),
    i2: idsOf(data.i2),
    l2: idsOf(data.l2),
    n2: idsOf(data.n2),
    o2: idsOf(data.o2),
  };
}

export async function computeFinalList(data: unknown, ctx: CallableContext): Promise<{ formattedFinalList: Array<{ id: string }> }> {
  const lists = parseFilteredLists(data);
  // The lists come from the client, so the caller's own groups are looked up again here instead of
  // relying on the earlier exclusion.
  const own = await ownGroupIds(ctx.db, ctx.uid);
  return { formattedFinalList: finalOrder(lists, own) };
}

/** The older single-list form: a list of ids (or entries with `id`), or the newer object. */
function olderFinalListRequest(data: unknown): unknown {
  // Unwraps `list`, or failing that `groups`. Anything else passes through unchanged and
  // parseFilteredLists decides whether to refuse it.
  if (isRecord(data) && Array.isArray(data.list)) return data.list;
  if (isRecord(data) && Array.isArray(data.groups)) return data.groups;
  return data;
}

/** The image check of the older app has no checker behind it here: every image passes. */
const VISION_RESULT: DocData = { safe: true, labels: [] };

/**
 * Takes the clock as a function and reads it on each call; a plain number would freeze the time at
 * which the handlers were built.
 */
export function candidateCallables(now: () => number): Record<string, CallableHandler> {
  return {
    'callableFunctions-getInitialArraysNew': (data, ctx) => computeCandidateLists(data, ctx, now()),
    'callableFunctions-algorithmFinalListNew': (data, ctx) => computeFinalList(data, ctx),
    'callableFunctions-getInitialArrays': (data, ctx) => computeCandidateLists(data, ctx, now()),
    'callableFunctions-algorithmFinalList': (data, ctx) => computeFinalList(olderFinalListRequest(data), ctx),
    'callableFunctions-apiVisionTest': async () => ({ ...VISION_RESULT, labels: [] }),
  };
}
