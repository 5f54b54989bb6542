import { createNewGroup } from './groups';
import { preferredSex, userPreferences } from '../deck/userPreferences';
import type { GroupSexKey, UserRecord } from '../../../model';
import type { Result } from '../result';
import { getAgeKey } from './getAgeKey';

/** Where a group without a known place is put. */
export const DEFAULT_GROUP_GEOHASH = 'ezp8x6';

/** A user's gender as a group make-up: girls, boys, or mixed for everything else. */
function toGroupSex(gender: string | null | undefined): GroupSexKey {
  return gender === 'F' || gender === 'M' ? gender : 'X';
}

/** The longest group title (the backend refuses longer ones): a longer name is cut to it. */
const MAX_TITLE_CHARS = 34;

function titleFromName(name: string | null | undefined): string | null {
  const title = [...(name ?? '').trim()].slice(0, MAX_TITLE_CHARS).join('');
  return title || null;
}

export type NewGroupUser = Pick<UserRecord, 'avatar' | 'birthdate' | 'gender' | 'name'> & { geohash?: string | null };

/**
 * A one-member group made from the user's own profile (the user's first group). The deck
 * preferences are set to fit it on the side, without waiting (a failure there is logged); the
 * user-groups listener then makes the new group current. The outcome is the group's batch.
 */
export async function saveNewGroup(user: NewGroupUser): Promise<Result> {
  const groupAge = getAgeKey(user.birthdate) ?? 'I';
  const groupSex = toGroupSex(user.gender);

  void userPreferences({ groupAge, groupSex });

  return createNewGroup({
    Groupstate: titleFromName(user.name),
    coverPhoto: user.avatar || null,
    geohash: user.geohash || DEFAULT_GROUP_GEOHASH,
    groupAge,
    groupPlan: 'C',
    groupSex,
    groupSexPref: preferredSex(groupSex),
  });
}
