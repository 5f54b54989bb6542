/** Creating a group from the wizard: the reserved id, the creation batch, its messages and photos. */
export {
  NEW_GROUP_DISTANCE,
  NEW_GROUP_PUSH_KIND,
  membersToWrite,
  newGroupPushTitle,
  onCreate,
  reserveGroupId,
  sendNewGroupNotification,
  type CreationHooks,
  type CreationResult,
  type NewGroupInput,
  type NewGroupPhoto,
} from './onCreate';
export { DELETED_FOLDER, GROUP_PHOTOS_FOLDER, SaveImage, savePostData, uploadImage, type PhotoOutcome, type UploadObserver } from './SaveImage';
