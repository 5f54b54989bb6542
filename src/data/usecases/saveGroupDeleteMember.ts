/*
 * Delegates to the groups data source, so checks and failures are whatever that function produces.
 */
import { saveGroupDeleteMember as saveGroupDeleteMemberSource } from '../datasources/groupsDataSource';

export function saveGroupDeleteMember(...args: Parameters<typeof saveGroupDeleteMemberSource>): ReturnType<typeof saveGroupDeleteMemberSource> {
  return saveGroupDeleteMemberSource(...args);
}
