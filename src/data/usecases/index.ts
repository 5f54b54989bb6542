/** The operations the screens call for likes, groups, photos and event plans. */
export { getInteractedIds } from './getInteractedIds';
export { getPendingIds } from './getPendingIds';
export { getRejectedByIds } from './getRejectedByIds';
export { fetchTargetGroupsIds } from './fetchTargetGroupsIds';
export { getGroup } from './getGroup';
export { saveNewGroup, DEFAULT_GROUP_GEOHASH, type NewGroupUser } from './saveNewGroup';
export { getAgeKey } from './getAgeKey';
export { saveGroupData } from './saveGroupData';
export { saveGroupLocation } from './saveGroupLocation';
export { saveGroupTags } from './saveGroupTags';
export { saveGroupAddMember } from './saveGroupAddMember';
export { saveGroupDeleteMember } from './saveGroupDeleteMember';
export { saveGroupExit } from './saveGroupExit';
export { saveGroupImages } from './saveGroupImages';
export { deleteGroupImages } from './deleteGroupImages';
export { registerGroupToEvent } from './registerGroupToEvent';
export type { FullGroup, GroupMember, GroupPhotoItem, ExitingGroup } from '../datasources/groupsDataSource';
export type { ImageOperationResult, UploadImageItem, DeleteImageItem } from '../datasources/groupImagesDataSource';
