/** The single-screen editor's checks and change flags. */
import type { PhotoEntry } from '../../../data/groupEditing';

/**
 * Two lists describe the people: members is compared as membersChanged, memberList as
 * fakeMembersChanged. Tags and place may be null here, and firstFailingCheck is what turns a gap
 * into a notice.
 */
export interface OlderEditState {
  groupTitle: string;
  DescriptionState: string;
  imageArray: PhotoEntry[];
  memberList: string[];
  members: string[];
  groupAge?: string | null;
  groupSex?: string | null;
  groupSexPref?: string | null;
  groupPlan?: string | null;
  geohash?: string | null;
}

export type OlderStored = Omit<OlderEditState, 'imageArray' | 'memberList'> & { imageArray: PhotoEntry[]; memberList: string[] };

/** The notice of the first failing check, or null when the edit may be saved. */
export function firstFailingCheck(state: OlderEditState): string | null {
  // Lengths are taken after trimming, so " abcd " counts as 4. Both limits are inclusive: a length
  // equal to the minimum or the maximum passes.
  const title = state.groupTitle.trim().length;
  const description = state.DescriptionState.trim().length;
  if (title < global.minCharGrouptitle) return 'CreateGroup.Errors.ShortName';
  if (title > global.maxCharGrouptitle) return 'CreateGroup.Errors.LongName';
  if (description < global.minCharGroupDescription) return 'CreateGroup.Errors.ShortDesc';
  if (description > global.maxCharGroupDescription) return 'CreateGroup.Errors.LongDesc';
  if (state.imageArray.length === 0) return 'CreateGroup.Errors.NoImage';
  // One entry in members is not enough by itself, but one member plus one name in memberList
  // passes.
  if (!(state.members.length > 1 || state.memberList.length > 0)) return 'CreateGroup.Errors.NoMembers';
  if (!state.groupAge || !state.groupSex || !state.groupSexPref || !state.groupPlan) return 'CreateGroup.Errors.NoTags';
  if (!state.geohash) return 'CreateGroup.Errors.Location';
  return null;
}

/**
 * Values are compared strictly and untrimmed, so an added trailing blank sets dataChanged, and
 * null differs from undefined.
 */
export function changeFlags(stored: OlderStored, edited: OlderEditState) {
  const dataChanged =
    stored.groupTitle !== edited.groupTitle ||
    stored.DescriptionState !== edited.DescriptionState ||
    stored.geohash !== edited.geohash ||
    stored.groupAge !== edited.groupAge ||
    stored.groupPlan !== edited.groupPlan ||
    stored.groupSex !== edited.groupSex ||
    stored.groupSexPref !== edited.groupSexPref;
  // Comparing the JSON text makes order count: ["me","b"] and ["b","me"] differ although they hold
  // the same people. Equal content in new arrays gives equal text, so a copied list is not a
  // change.
  const fakeMembersChanged = JSON.stringify(stored.memberList) !== JSON.stringify(edited.memberList);
  const membersChanged = JSON.stringify(stored.members) !== JSON.stringify(edited.members);
  const imagesChanged = JSON.stringify(stored.imageArray) !== JSON.stringify(edited.imageArray);
  return { dataChanged, fakeMembersChanged, membersChanged, imagesChanged, active: dataChanged || fakeMembersChanged || membersChanged || imagesChanged };
}

export const EXIT_REFUSED_TEXT = 'Debes estar en un grupo por lo menos.';

/** The group to make current before leaving: the first other one. */
export function nextCurrentGroup(groups: readonly { id: string }[], leaving: string): string | undefined {
  // With A, B and C, leaving B gives A, and leaving A gives B. The result is undefined when the
  // list holds no other group.
  return groups.find((group) => group.id !== leaving)?.id;
}
