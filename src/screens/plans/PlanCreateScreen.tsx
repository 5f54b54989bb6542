/** Creating a meet-up plan in a match chat. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function PlanCreateScreen(_props: MainStackScreenProps<'PlanCreateScreen'>) {
  return <ScreenPlaceholder name="PlanCreateScreen" text="Aquí crearás un plan con el otro grupo." />;
}
