/*
 * Forwards to the groups data source; a signature change there carries over to callers here.
 */
import { saveGroupAddMember as saveGroupAddMemberSource } from '../datasources/groupsDataSource';

export function saveGroupAddMember(...args: Parameters<typeof saveGroupAddMemberSource>): ReturnType<typeof saveGroupAddMemberSource> {
  return saveGroupAddMemberSource(...args);
}
