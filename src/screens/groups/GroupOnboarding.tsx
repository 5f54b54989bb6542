/** The create-group wizard. Placeholder until the screen itself is built. */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';

import type { MainStackParamList } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export interface GroupOnboardingProps {
  isOnboarding?: boolean;
}

export default function GroupOnboarding({ isOnboarding }: GroupOnboardingProps) {
  // Shown as a route of the main stack, or in place of the tabs with the property.
  const route = useRoute<RouteProp<MainStackParamList, 'GroupOnboarding'>>();
  const onboarding = isOnboarding ?? route.params?.isOnboarding ?? false;
  return (
    <ScreenPlaceholder
      name="GroupOnboarding"
      text="Aquí crearás tu grupo de amigos."
      details={onboarding ? ['Primer grupo'] : []}
    />
  );
}
