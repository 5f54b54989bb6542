/** The meet-up plan of a match chat. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function PlanScreen(_props: MainStackScreenProps<'PlanScreen'>) {
  return <ScreenPlaceholder name="PlanScreen" text="Aquí verás el plan del chat." />;
}
