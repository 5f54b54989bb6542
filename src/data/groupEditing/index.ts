/** Editing an existing group: the save of both editors in one commit, the photo rules, leaving. */
export { arraysEqual, olderPhotoDiff, photoDiff, type PhotoDiff, type PhotoEntry } from './photoDiff';
export { commitGroupEdit, EDIT_ERROR, type EditDone, type EditError, type EditErrorCode, type EditOutcome, type GroupEditPlan } from './commitGroupEdit';
export { saveGroupEdit, type GroupEditInput } from './saveGroupEdit';
export {
  deleteImages,
  NEW_MEMBER_PUSH_KIND,
  saveGroup,
  sendNewMemberNotification,
  type OlderEditFields,
} from './saveGroup';
export { exitGroup } from './exitGroup';
