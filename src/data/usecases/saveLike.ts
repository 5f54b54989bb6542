/*
 * Relays the call to the likes and matches data source unchanged.
 */
import { saveLike as saveLikeSource } from '../datasources/likesMatchesDataSource';

export function saveLike(...args: Parameters<typeof saveLikeSource>): ReturnType<typeof saveLikeSource> {
  return saveLikeSource(...args);
}
