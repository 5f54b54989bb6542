/*
 * Hands its arguments to the likes and matches data source and returns its answer.
 */
import { saveLikeRejected as saveLikeRejectedSource } from '../datasources/likesMatchesDataSource';

export function saveLikeRejected(...args: Parameters<typeof saveLikeRejectedSource>): ReturnType<typeof saveLikeRejectedSource> {
  return saveLikeRejectedSource(...args);
}
