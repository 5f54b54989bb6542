/** The referrals overview. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function Referrals(_props: MainStackScreenProps<'Referrals'>) {
  return <ScreenPlaceholder name="Referrals" text="Aquí verás a quién has invitado." />;
}
