/** Editing the own profile. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function EditProfile(_props: MainStackScreenProps<'EditProfile'>) {
  return <ScreenPlaceholder name="EditProfile" text="Aquí podrás editar tu perfil." />;
}
