/** A group's invitation key: the secret of its join links. */
export { INVITATION_KEY_LENGTH, getInvitationKey, isInvitationKey, newInvitationKey } from './invitationKey';
