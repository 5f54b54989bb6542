/*
 * Relays the call to the likes and matches data source, adding no logic.
 */
import { getPendingIds as getPendingIdsSource } from '../datasources/likesMatchesDataSource';

export function getPendingIds(...args: Parameters<typeof getPendingIdsSource>): ReturnType<typeof getPendingIdsSource> {
  return getPendingIdsSource(...args);
}
