/** The plans tab: event plans by city. Placeholder until the screen itself is built. */
import React from 'react';

import type { TabScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function Plans({ route }: TabScreenProps<'Plans'>) {
  const details = route.params?.goToPrimaryEvent ? ['Evento principal'] : [];
  return <ScreenPlaceholder name="Plans" text="Aquí verás los planes de tu ciudad." details={details} />;
}
