/** The step between scanning and joining. Placeholder until the screen itself is built. */
import React from 'react';

import type { MainStackScreenProps } from '../../navigation/types';
import ScreenPlaceholder from '../ScreenPlaceholder';

export default function JoinGroupMiddle(_props: MainStackScreenProps<'JoinGroupMiddle'>) {
  return <ScreenPlaceholder name="JoinGroupMiddle" text="Aquí te unirás al grupo escaneado." />;
}
