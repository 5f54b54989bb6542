/** Joining a group by QR code. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function JoinGroup(_props: MainStackScreenProps<'JoinGroup'>) {
  return <ScreenPlaceholder name="JoinGroup" text="Aquí podrás unirte a un grupo." />;
}
