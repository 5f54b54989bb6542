/** Joining an existing group. */
export { joinGroup, joinReplacingSample, joinThisGroup, type JoinOutcome, type JoinRequest } from './joinGroup';
