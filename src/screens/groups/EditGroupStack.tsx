/** The tabbed group editor. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function EditGroupStack(_props: MainStackScreenProps<'EditGroupStack'>) {
  return <ScreenPlaceholder name="EditGroupStack" text="Aquí podrás editar tu grupo." />;
}
