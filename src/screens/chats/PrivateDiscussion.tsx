/** The private chat of the current group. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function PrivateDiscussion(_props: MainStackScreenProps<'PrivateDiscussion'>) {
  return <ScreenPlaceholder name="PrivateDiscussion" text="Aquí hablarás con los miembros de tu grupo." />;
}
