/**
 * The deck's candidate lists as pure functions: which nearby groups fit the search preferences, how
 * they rank (distance first, recent activity second) and how they are split into the five lists and
 * merged back into the deck's order. Nothing here reads the store.
 */
import { centreOf, distanceKm, normaliseGeohash, type LatLon } from '../geo';
import type { SummaryEntry } from '../groupSummaries';

export const MIN_DISTANCE_KM = 1;
/** The search preferences offer up to 100 km; larger values are held to it. */
export const MAX_DISTANCE_KM = 100;
/** Candidates handed to the app in one answer, best first. */
export const MAX_CANDIDATES = 300;
/** Ids taken from each list of a final-list request. */
export const MAX_LIST_IDS = 1000;

const DAY_MS = 24 * 60 * 60 * 1000;
/** Active: did something in the last week. */
export const ACTIVE_WINDOW_MS = 7 * DAY_MS;
/** New: created in the last two weeks. */
export const NEW_WINDOW_MS = 14 * DAY_MS;
/** Member counts that suit a group for a meet-up of both groups: within 2 of each other. */
export const SIZE_TOLERANCE = 2;
/** Weight of distance against recent activity in the rank. */
export const DISTANCE_WEIGHT = 0.7;

/** `selectPreferencesCurrentGroup`: the current group's own fields. */
export interface GroupPreferences {
  age?: string;
  /** `groupSexPref` of the current group: whom the group looks for. */
  gender?: string;
  geohash: string;
  memNum?: number;
  plan?: string;
}

/** `selectPreferencesCurrentUser`: what the user asked the deck for. */
export interface UserPreferences {
  age?: string;
  distance: number;
  gender?: string;
  membersNum?: string;
}

export interface CandidateRequest {
  group: GroupPreferences;
  user: UserPreferences;
  /** The current group, when the caller names it; its answered groups are left out. */
  currentGroupId?: string;
}

export interface RankedCandidate {
  id: string;
  distanceKm: number;
  score: number;
  entry: SummaryEntry;
}

export interface CandidateLists {
  activityArray: string[];
  bestArray: string[];
  otherArray: string[];
  tandeloArray: string[];
  newArray: string[];
}

const AGE_KEYS: Record<string, string> = { '-20': 'S', '20-25': 'I', '+25': 'L', S: 'S', I: 'I', L: 'L' };
const SEX_KEYS = new Set(['X', 'F', 'M']);

/** The group age key a stored age preference asks for, or null for any age. */
export function ageKeyOf(preference: string | undefined): string | null {
  return preference ? (AGE_KEYS[preference] ?? null) : null;
}

/** The sex of the current group, read back from the sex it looks for ("F" looks for "M" and so on). */
export function sexFromPreference(pref: string | undefined): string | null {
  if (pref === 'F') return 'M';
  if (pref === 'M') return 'F';
  if (pref === 'X') return 'X';
  return null;
}

/**
 * Whether a group fits the user's preferences. Mixed groups ("X") fit a search for girls or boys;
 * a search for "X" takes every group. A preference that is absent does not filter.
 */
export function fitsPreferences(entry: SummaryEntry, prefs: UserPreferences): boolean {
  return preferenceFilter(prefs)(entry);
}

/** `fitsPreferences` with the preferences read once, for many entries. */
function preferenceFilter(prefs: UserPreferences): (entry: SummaryEntry) => boolean {
  const sex = prefs.gender && SEX_KEYS.has(prefs.gender) && prefs.gender !== 'X' ? prefs.gender : null;
  const age = ageKeyOf(prefs.age);
  const single = prefs.membersNum === '1';
  const several = prefs.membersNum === '+2';
  return (entry) => {
    const memNum = entry.memNum ?? 0;
    if (memNum <= 0) return false; // nobody left in the group: a like would reach no one
    if (sex && entry.gender !== sex && entry.gender !== 'X') return false;
    if (age && entry.age !== age) return false;
    if (single && memNum !== 1) return false;
    if (several && memNum < 2) return false;
    return true;
  };
}

/** Rank of a candidate: 1 for a group at the centre that did something just now, towards 0 far and idle. */
export function candidateScore(distance: number, radiusKm: number, lastActivity: number | undefined, now: number): number {
  const near = 1 - Math.min(1, distance / Math.max(radiusKm, MIN_DISTANCE_KM));
  const idleDays = lastActivity === undefined ? Infinity : Math.max(0, now - lastActivity) / DAY_MS;
  const active = Number.isFinite(idleDays) ? Math.exp(-idleDays / 7) : 0;
  return DISTANCE_WEIGHT * near + (1 - DISTANCE_WEIGHT) * active;
}

function activityOf(entry: SummaryEntry): number | undefined {
  return entry.lastActivity ?? entry.createdAt ?? undefined;
}

/**
 * The groups within the radius that fit the preferences, best first, without the excluded ids.
 * Ties keep a stable order by id so that two calls give the same deck.
 */
export function rankCandidates(
  centre: LatLon,
  entries: Iterable<SummaryEntry>,
  prefs: UserPreferences,
  exclude: ReadonlySet<string>,
  now: number,
  limit = MAX_CANDIDATES,
): RankedCandidate[] {
  const byId: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const entry of entries) byId[entry.id] = entry;
  return rankSummaries(centre, [byId], prefs, exclude, now, limit);
}

const byRank = (a: RankedCandidate, b: RankedCandidate) => b.score - a.score || a.distanceKm - b.distanceKm || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * `rankCandidates` over summary documents as they are stored (each maps group ids to summaries):
 * nothing is copied or made for a group that does not make the list. Places are decoded once per
 * geohash, and only the best `limit` are sorted in full.
 */
export function rankSummaries(
  centre: LatLon,
  parts: Iterable<Readonly<Record<string, unknown>>>,
  prefs: UserPreferences,
  exclude: ReadonlySet<string>,
  now: number,
  limit = MAX_CANDIDATES,
): RankedCandidate[] {
  const radius = prefs.distance;
  const fits = preferenceFilter(prefs);
  const distances = new Map<unknown, number>();
  const ids: string[] = [];
  const summaries: SummaryEntry[] = [];
  let scores = new Float64Array(1024);
  let dists = new Float64Array(1024);
  for (const part of parts) {
    for (const id in part) {
      const value = part[id];
      if (!value || typeof value !== 'object' || Array.isArray(value) || exclude.has(id)) continue;
      // Neither test reads the id: the stored summary is looked at as it is.
      const summary = value as SummaryEntry;
      let d = distances.get(summary.groupGeohash);
      if (d === undefined) {
        const geohash = normaliseGeohash(summary.groupGeohash);
        d = geohash ? distanceKm(centre, centreOf(geohash)) : Infinity;
        distances.set(summary.groupGeohash, d);
      }
      if (!(d <= radius) || !fits(summary)) continue;
      const n = ids.length;
      if (n === scores.length) {
        const grown = new Float64Array(n * 2);
        grown.set(scores);
        scores = grown;
        const grownD = new Float64Array(n * 2);
        grownD.set(dists);
        dists = grownD;
      }
      ids.push(id);
      summaries.push(summary);
      scores[n] = candidateScore(d, radius, activityOf(summary), now);
      dists[n] = d;
    }
  }
  const count = ids.length;
  // The score the last kept candidate reaches; nothing below it can make the list.
  let floor = -Infinity;
  if (count > limit) floor = scores.slice(0, count).sort()[count - limit];
  const kept: RankedCandidate[] = [];
  for (let i = 0; i < count; i++) {
    if (scores[i] >= floor) kept.push({ id: ids[i], distanceKm: dists[i], score: scores[i], entry: summaries[i] });
  }
  return kept
    .sort(byRank)
    .slice(0, limit)
    .map((c) => ({ ...c, entry: { ...c.entry, id: c.id } }));
}

/**
 * Splits ranked candidates into the five lists, each keeping the rank order, each group in one list:
 * - `bestArray`: same plan as the current group and looking for a group like it;
 * - `activityArray`: active in the last week;
 * - `newArray`: created in the last two weeks;
 * - `tandeloArray`: a size that suits a meet-up with the current group;
 * - `otherArray`: the rest.
 */
export function splitCandidateLists(ranked: RankedCandidate[], group: GroupPreferences, now: number): CandidateLists {
  const lists: CandidateLists = { activityArray: [], bestArray: [], otherArray: [], tandeloArray: [], newArray: [] };
  const ownSex = sexFromPreference(group.gender);
  for (const c of ranked) {
    const e = c.entry;
    const samePlan = !!group.plan && e.plan === group.plan;
    const wantsUs = e.genderPref === 'X' || ownSex === 'X' || (ownSex !== null && e.genderPref === ownSex);
    const last = activityOf(e);
    if (samePlan && wantsUs) lists.bestArray.push(c.id);
    else if (last !== undefined && now - last <= ACTIVE_WINDOW_MS) lists.activityArray.push(c.id);
    else if (e.createdAt != null && now - e.createdAt <= NEW_WINDOW_MS) lists.newArray.push(c.id);
    else if (typeof group.memNum === 'number' && Math.abs((e.memNum ?? 0) - group.memNum) <= SIZE_TOLERANCE) lists.tandeloArray.push(c.id);
    else lists.otherArray.push(c.id);
  }
  return lists;
}

/** The filtered lists the app sends back for the final order (`seeGroupsNew`'s result). */
export interface FilteredLists {
  a2: string[];
  b2: string[];
  i2: string[];
  l2: string[];
  n2: string[];
  o2: string[];
}

/**
 * The deck's order: groups that liked the current group first (a swipe on them can end in a match),
 * then the best matches, then active, size-suited and new groups taken in turn, then the rest; every
 * id once, the excluded ids (the caller's own groups) never.
 */
export function finalOrder(lists: FilteredLists, exclude: ReadonlySet<string> = new Set()): Array<{ id: string }> {
  const seen = new Set<string>(exclude);
  const out: Array<{ id: string }> = [];
  const take = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    out.push({ id });
  };
  lists.l2.forEach(take);
  lists.b2.forEach(take);
  const turns = [lists.a2, lists.i2, lists.n2];
  const longest = Math.max(...turns.map((l) => l.length));
  for (let i = 0; i < longest; i += 1) for (const list of turns) if (i < list.length) take(list[i]);
  lists.o2.forEach(take);
  return out;
}
