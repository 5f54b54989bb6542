/** The chat between two matched groups. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function Discussion({ route }: MainStackScreenProps<'Discussion'>) {
  return <ScreenPlaceholder name="Discussion" text="Aquí hablarás con el grupo con el que hiciste match." details={[`chat: ${route.params?.itemId ?? ''}`]} />;
}
