/** The single-screen group editor. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function GroupEdit(_props: MainStackScreenProps<'GroupEdit'>) {
  return <ScreenPlaceholder name="GroupEdit" text="Aquí podrás editar tu grupo." />;
}
