/** Leaving a group from the single-screen editor: the same one-commit exit as the tabbed editor. */
import { saveGroupExit } from '../groups/groups';
import type { Result } from '../result';

/**
 * Takes the user out of the group: both membership links, the count and, when the leaver is the
 * admin or the group has none, the admin role handed to the first remaining member, in one
 * commit. A failure is logged and reported; the user is then still a member.
 */
export async function exitGroup(
  userId: string,
  groupId: string,
  members: readonly string[],
  admin: string | null | undefined,
): Promise<Result> {
  console.log('exitGroup members:', members);
  return saveGroupExit({ currentGroup: { id: groupId, Admin: admin ?? null, members: [...members] }, currentUserId: userId });
}
