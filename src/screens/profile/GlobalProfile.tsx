/** Another user's profile. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function GlobalProfile({ route }: MainStackScreenProps<'GlobalProfile'>) {
  return <ScreenPlaceholder name="GlobalProfile" text="Aquí verás el perfil de otra persona." details={[`usuario: ${route.params?.userId ?? ''}`]} />;
}
