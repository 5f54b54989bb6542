/**
 * The group documents: a group read whole, the user's first one-member group, field and member
 * writes, leaving, event registration, and the group photos with their files.
 */
export * from './groups';
export * from './groupImages';
export { saveNewGroup, DEFAULT_GROUP_GEOHASH, type NewGroupUser } from './saveNewGroup';
export { getAgeKey } from './getAgeKey';
