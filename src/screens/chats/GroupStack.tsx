/** The likes tab: the groups that liked the current group. Placeholder until the screen itself is built. */
import React from 'react';

import ScreenPlaceholder from '../ScreenPlaceholder';

export default function GroupStack() {
  return <ScreenPlaceholder name="GroupStack" text="Aquí verás los grupos a los que les gusta tu grupo." />;
}
