/** A group's profile. Placeholder until the screen itself is built. */
import React from 'react';

import type { GroupProfileParams, MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

/** The group a profile is about: a link's `gid` wins over the record's id. */
export function profileGroupId(params: GroupProfileParams | undefined): string | undefined {
  if (!params) return undefined;
  if ('gid' in params && params.gid) return params.gid;
  return 'GroupData' in params ? params.GroupData?.id : undefined;
}

export default function GroupProfile({ route }: MainStackScreenProps<'GroupProfile'>) {
  const gid = profileGroupId(route.params);
  return <ScreenPlaceholder name="GroupProfile" text="Aquí verás el perfil del grupo." details={gid ? [`grupo: ${gid}`] : []} />;
}
