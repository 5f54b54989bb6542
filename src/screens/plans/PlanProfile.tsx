/** An event plan with its attendance. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function PlanProfile({ route }: MainStackScreenProps<'PlanProfile'>) {
  return <ScreenPlaceholder name="PlanProfile" text="Aquí verás los detalles del plan." details={[`plan: ${route.params?.item?.name ?? ''}`]} />;
}
