/** The profile tab. Placeholder until the screen itself is built. */
import React from 'react';

import ScreenPlaceholder from '../ScreenPlaceholder';

export default function ProfileStack() {
  return <ScreenPlaceholder name="ProfileStack" text="Aquí verás tu perfil y tus grupos." />;
}
