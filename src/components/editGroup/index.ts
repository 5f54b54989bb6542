export { default, EditGroup } from './EditGroup';
export { ExitButton, GroupDescription, GroupName, GroupPhotos, SaveButton } from './EditGroupFields';
export { descriptionCounter, tagSummary, titleCounter } from './fields';
