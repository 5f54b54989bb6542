/** Loads the groups within a radius of a place into the groups slice. */
import ngeohash from 'ngeohash';

import { collection, endAt, getDocs, limit, orderBy, query, startAt } from '../../backend';
import { groupTypes } from '../actionTypes';
import { groupsPath, type GroupRecord } from '../../../model';
import { db } from '../firestore';
import { geohashRangesForRadius } from './geohashRanges';
import { getDistanceBetweenGroups } from './groupRanking';

const GEOHASH = /^[0-9b-hjkmnp-z]+$/;
const RANGE_LIMIT = 10;

interface NearbyState {
  userState: { groups?: string[] | null };
}

type DiscoveryAction = { type: typeof groupTypes.DISCOVERY_DATA_STATE_CHANGE; group: GroupRecord };

/**
 * A store thunk: reads the groups in every range round `geohash` at once (ten at most per
 * range), keeps those within `radiusKm`, and adds each one that is not one of the user's own
 * groups to the discovery groups.
 */
export function findGroupsNearCurrentGroup(geohash: string, radiusKm: number) {
  return async (dispatch: (action: DiscoveryAction) => unknown, getState: () => NearbyState): Promise<void> => {
    try {
      if (typeof geohash !== 'string' || !GEOHASH.test(geohash)) throw new Error(`Invalid geohash: ${String(geohash)}`);
      const centre = ngeohash.decode(geohash);
      const ranges = geohashRangesForRadius(centre.latitude, centre.longitude, radiusKm);
      const answers = await Promise.all(
        ranges.map(([start, end]) =>
          getDocs(query(collection(db(), groupsPath()), orderBy('geohash'), startAt(start), endAt(end), limit(RANGE_LIMIT))),
        ),
      );

      const near: GroupRecord[] = [];
      for (const answer of answers) {
        for (const snapshot of answer.docs) {
          const data = snapshot.data() as GroupRecord;
          if (typeof data.geohash !== 'string' || !GEOHASH.test(data.geohash)) continue;
          if (getDistanceBetweenGroups(geohash, data.geohash) <= radiusKm) near.push({ ...data, id: snapshot.id });
        }
      }

      const own = new Set(getState().userState?.groups ?? []);
      for (const group of near) {
        if (!own.has(group.id)) dispatch({ type: groupTypes.DISCOVERY_DATA_STATE_CHANGE, group });
      }
    } catch (error) {
      console.log('[ERROR!] Promises error when dealing with distances to current group:', error);
    }
  };
}
