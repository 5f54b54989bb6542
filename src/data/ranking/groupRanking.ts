/**
 * Ranking of candidate groups for the current group: a distance between two geohash cells, a
 * score built from that distance and a few group options, and two orderings. Pure: everything
 * comes from the arguments, except the "no place" geohash that the app uses for groups without a
 * location.
 */
import ngeohash from 'ngeohash';

export const groupSortingCriteria = {
  FAR_DISTANCE_PENALTY: 0.5,
  LIMIT_DISTANCE_KM: 1000,
  MAX_NEAR_DISTANCE_KM: 50,
  MEM_NUM_TOLERANCE: 2,
  NEAR_DISTANCE_WEIGHT: 0.4,
  NO_AGE_PENTALTY: 0.5,
  NO_GENDER_PENALTY: 0.5,
  NO_GEOHASH_PENALTY: 0.5,
  NO_MEM_NUM_PENALTY: 0.5,
  NO_PLAN_PENALTY: 0.5,
  ONE_MEMBER_PENTALTY: 0.8,
  PLAN_WEIGHT: 0.4,
} as const;

/** Shown instead of a distance when one of the two places is unknown. */
export const UNKNOWN_DISTANCE = '?';
export type GroupDistance = number | typeof UNKNOWN_DISTANCE;

const EARTH_RADIUS_KM = 6371;
const DEFAULT_NO_GEOHASH = '6pb0pk';

/** The current group as the ranking reads it. */
export interface RankingCurrentGroup {
  geohash?: string | null;
  age?: string | null;
  gender?: string | null;
  memNum?: number | null;
  plan?: string | null;
}

/** A candidate entry; the ranking writes `distanceToCurrentUser` and `score` into it. */
export interface RankingCandidate {
  id: string;
  groupGeohash?: string | null;
  age?: string | null;
  gender?: string | null;
  memNum?: number | null;
  plan?: string | null;
  distanceToCurrentUser?: GroupDistance;
  score?: number;
}

/** Present and not empty, 0 or false. */
function given<T>(value: T | null | undefined | '' | 0 | false): value is T {
  return Boolean(value);
}

function noGeoHash(): string {
  return typeof globalThis.noGeoHash === 'string' ? globalThis.noGeoHash : DEFAULT_NO_GEOHASH;
}

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in km between the centres of two geohash cells (haversine), unrounded. */
export function getDistanceBetweenGroups(geohashA: string, geohashB: string): number {
  const a = ngeohash.decode(geohashA);
  const b = ngeohash.decode(geohashB);
  const dLat = toRadians(b.latitude - a.latitude);
  const dLon = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Kilometres as the ranking keeps them: rounded, halves up, plus one, so never below 1. */
export function toRankedDistance(km: number): number {
  return Math.round(km) + 1;
}

/** The ranked distance between two places, or "?" when either place is unknown. */
export function getGroupDistance(currentGeohash: string | null | undefined, candidateGeohash: string | null | undefined): GroupDistance {
  const none = noGeoHash();
  if (!given(candidateGeohash) || candidateGeohash === none) return UNKNOWN_DISTANCE;
  if (!given(currentGeohash) || currentGeohash === none) return UNKNOWN_DISTANCE;
  return toRankedDistance(getDistanceBetweenGroups(currentGeohash, candidateGeohash));
}

/** Factor between 0.03125 and 1 for what the candidate leaves unsaid. */
export function computeGroupPenalty(candidate: RankingCandidate): number {
  const c = groupSortingCriteria;
  let penalty = 1;
  const distance = candidate.distanceToCurrentUser;
  if (distance === UNKNOWN_DISTANCE || !given(distance)) penalty *= c.NO_GEOHASH_PENALTY;
  if (!given(candidate.age)) penalty *= c.NO_AGE_PENTALTY;
  if (!given(candidate.gender)) penalty *= c.NO_GENDER_PENALTY;
  if (!given(candidate.memNum)) penalty *= c.NO_MEM_NUM_PENALTY;
  else if (candidate.memNum < 2) penalty *= c.ONE_MEMBER_PENTALTY;
  if (!given(candidate.plan)) penalty *= c.NO_PLAN_PENALTY;
  return penalty;
}

/** The candidate's score for the current group; reads the candidate's `distanceToCurrentUser`. */
export function computeGroupScore(current: RankingCurrentGroup, candidate: RankingCandidate): number {
  const c = groupSortingCriteria;
  const d = candidate.distanceToCurrentUser;
  const hasDistance = typeof d === 'number' && given(d);
  let s = 0.5;

  const matches =
    given(current.age) &&
    given(current.gender) &&
    given(candidate.age) &&
    given(candidate.gender) &&
    hasDistance &&
    (candidate.gender === current.gender || candidate.gender === 'X') &&
    d < c.MAX_NEAR_DISTANCE_KM;
  if (matches) {
    if (given(current.plan) && given(candidate.plan) && current.plan === candidate.plan) s += c.PLAN_WEIGHT / 2;
    if (
      given(current.memNum) &&
      given(candidate.memNum) &&
      Math.abs(candidate.memNum - current.memNum) <= c.MEM_NUM_TOLERANCE
    ) {
      s += c.NEAR_DISTANCE_WEIGHT / 2;
    }
  }

  if (hasDistance) {
    if (d < c.MAX_NEAR_DISTANCE_KM) {
      s += ((c.NEAR_DISTANCE_WEIGHT * (c.MAX_NEAR_DISTANCE_KM - d)) / c.MAX_NEAR_DISTANCE_KM) * 0.25 + c.NEAR_DISTANCE_WEIGHT / 2;
    } else if (d < c.LIMIT_DISTANCE_KM) {
      s += ((c.NEAR_DISTANCE_WEIGHT * (c.LIMIT_DISTANCE_KM - d)) / c.LIMIT_DISTANCE_KM) * 0.25;
    }
  }

  return s * computeGroupPenalty(candidate) * 100;
}

/** Higher score first. */
export function compareGroupByScore(a: RankingCandidate, b: RankingCandidate): number {
  return (b.score ?? 0) - (a.score ?? 0);
}

/** Nearer first; unknown distances last. */
export function compareGroup(a: RankingCandidate, b: RankingCandidate): number {
  const da = a.distanceToCurrentUser;
  const db = b.distanceToCurrentUser;
  const aUnknown = typeof da !== 'number';
  const bUnknown = typeof db !== 'number';
  if (aUnknown && bUnknown) return 0;
  if (aUnknown) return 1;
  if (bUnknown) return -1;
  if (da < db) return -1;
  if (da > db) return 1;
  return 0;
}

/**
 * Gives every candidate its distance and score and sorts the given list by score, in place: the
 * caller's own entries and list change, and the same list is returned.
 */
export function getSortedGroupsAlgorithm<T extends RankingCandidate>(current: RankingCurrentGroup, candidates: T[]): T[] {
  for (const candidate of candidates) {
    candidate.distanceToCurrentUser = getGroupDistance(current.geohash, candidate.groupGeohash);
    candidate.score = computeGroupScore(current, candidate);
  }
  return candidates.sort(compareGroupByScore);
}

export const getSortedGroupsWithDistanceToCurrentGroup = getSortedGroupsAlgorithm;
